// The small views every settings tab uses, the security and notifications
// tabs, the phone's own notification panel and the deletion banner.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { pushManagerProvider } from '../../providers/push_provider';
import { useRead } from '../../providers/scope';
import type {
  SettingsNotifier,
  SettingsResult,
  SettingsState,
} from '../../providers/settings_provider';
import { textStyle, useD } from '../../theme/app_theme';
import { DBone } from '../../widgets/d_basics';
import { DSwitch } from '../../widgets/d_form';
import { DButton, DButtonKind, DEmpty, DIcon, DIconTile, DTone } from '../../widgets/d_widgets';
import { showDToast } from '../../widgets/overlay_host';
import { Pressable } from '../../widgets/pressable';
import { useAppResume } from '../../widgets/use_app_resume';
import { useIsMounted as useMounted } from '../../widgets/use_mounted';
import { deviceNote, loginNote } from './settings_rules';
import { SettingsGlyphs as G, SettingsWords as W } from './settings_texts';

/**
 * Shared by the danger panel's title and the danger button's fill, so the two stay the same red.
 */
const DANGER_RED = '#E5484D';

/**
 * Groups rows under an optional heading. The 12 gap above the children is added only when a title
 * or subtitle is present; without either, the children start right at the panel's padding of 16.
 */
export function Panel({
  title,
  subtitle,
  danger = false,
  children,
  testID,
}: {
  title?: string;
  subtitle?: string;
  danger?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const d = useD();
  // The danger look replaces the theme's card entirely, with its own fill and border, but keeps
  // the radius of 16 so both kinds line up when stacked.
  const look = danger
    ? { backgroundColor: '#FEF2F2', borderWidth: 1, borderColor: '#FCA5A5', borderRadius: 16 }
    : d.card({ radius: 16 });
  return (
    <View testID={testID} style={[look, { padding: 16, marginBottom: 14 }]}>
      {title ? (
        <Text style={textStyle(15, 800, { color: danger ? DANGER_RED : d.ink })}>{title}</Text>
      ) : null}
      {subtitle ? (
        <Text style={textStyle(12.5, 500, { color: d.ink3, marginTop: 2 })}>{subtitle}</Text>
      ) : null}
      <View style={{ marginTop: title || subtitle ? 12 : 0 }}>{children}</View>
    </View>
  );
}

/**
 * Puts the text in a column that takes the width left between leading and trailing. The minWidth
 * of 0 lets that column shrink, so a long title or note wraps instead of pushing the trailing
 * control out of the panel.
 */
export function Row({
  leading,
  title,
  note,
  trailing,
  last = false,
}: {
  leading?: ReactNode;
  title: string;
  note?: string;
  trailing?: ReactNode;
  /**
   * Drops the bottom margin of 12. Set it on the final row of a panel, or the space below becomes
   * 16 plus 12, which is 28. Leave it off when a Divider follows, because that margin is the gap
   * above the line.
   */
  last?: boolean;
}) {
  const d = useD();
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: last ? 0 : 12 }}
    >
      {leading}
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text style={textStyle(14, 700, { color: d.ink })}>{title}</Text>
        {note ? (
          <Text style={textStyle(12.5, 500, { color: d.ink3, marginTop: 2 })}>{note}</Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

/**
 * Brings only the space below itself; the space above comes from the row before it. Together they
 * give 12 on both sides of the line.
 */
export function Divider() {
  const d = useD();
  return <View style={{ height: 1, backgroundColor: d.hairline, marginBottom: 12 }} />;
}

export function Tag() {
  const d = useD();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 3,
        borderRadius: 999,
        paddingHorizontal: 8,
        paddingVertical: 2,
        backgroundColor: d.greenTint,
      }}
    >
      <DIcon icon={G.verified} size={12} color={d.greenFg} />
      <Text style={textStyle(11, 700, { color: d.greenFg })}>{W.verified}</Text>
    </View>
  );
}

export function Quiet({ text }: { text: string }) {
  const d = useD();
  return <Text style={textStyle(13, 500, { color: d.ink3 })}>{text}</Text>;
}

export function Loading() {
  return (
    <View testID="settings-loading" style={{ gap: 12 }}>
      <DBone height={18} width={220} />
      <DBone height={18} width={160} />
      <DBone height={18} width={260} />
    </View>
  );
}

export function VerifyLink({ onTap }: { onTap: () => void }) {
  const d = useD();
  return (
    <Pressable onTap={onTap} accessibilityRole="button" accessibilityLabel={W.verify}>
      <Text style={textStyle(12.5, 800, { color: d.greenFg })}>{W.verify}</Text>
    </Pressable>
  );
}

/**
 * A missing onTap is what disables the button: it fades to 0.55 and is announced as disabled, so
 * callers need no separate flag.
 */
export function DangerButton({
  label,
  onTap,
  expand = false,
  height,
}: {
  label: string;
  onTap?: () => void;
  expand?: boolean;
  /**
   * Also sets the text size: 48 or more gives 15, anything lower gives 13.
   */
  height: number;
}) {
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onTap }}
      style={{
        height,
        borderRadius: 999,
        backgroundColor: DANGER_RED,
        paddingHorizontal: 18,
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: expand ? 'stretch' : 'flex-start',
        opacity: onTap ? 1 : 0.55,
      }}
    >
      <Text style={textStyle(height >= 48 ? 15 : 13, 800, { color: '#FFFFFF' })}>{label}</Text>
    </Pressable>
  );
}

/** Shows a write's message, if it has one, while the screen is there. */
export type Say = (result: SettingsResult) => void;

/**
 * Shows what state holds and sends every change to notifier, keeping no copy of its own, so a
 * switch displays the value in state and not the last tap. Outcomes come back as results: the
 * alert switches report only refusals, while forgetting a device passes its result to say either
 * way. Forget buttons lose their handler while state.isSaving is true, so a second removal can't
 * be started during a save.
 */
export function SecurityTab({
  state,
  notifier,
  say,
  onChangePassword,
}: {
  state: SettingsState;
  notifier: SettingsNotifier;
  say: Say;
  onChangePassword: () => void;
}) {
  // Builds one switch row; the title doubles as the switch's spoken label. Each set callback sends
  // only its own field, such as login alone, so flipping one alert doesn't resend the values of
  // the other two.
  const alert = (
    title: string,
    note: string,
    value: boolean,
    last: boolean,
    set: (v: boolean) => void,
  ) => (
    <Row
      title={title}
      note={note}
      last={last}
      trailing={<DSwitch value={value} onChanged={set} accessibilityLabel={title} />}
    />
  );
  // A refusal says why; a change the site took says nothing.
  const quietSay = (r: SettingsResult) => {
    if (!r.ok) say(r);
  };
  // Devices are keyed by id plus index, which keeps keys unique even if an id is repeated. History
  // records are keyed by index alone. In both lists the divider is drawn before every row except
  // the first, and the final row is marked last.
  return (
    <View>
      <Panel title={W.alertsTitle} subtitle={W.alertsSubtitle}>
        {alert(
          W.loginAlerts,
          W.loginAlertsNote,
          state.loginAlerts,
          false,
          (v) => void notifier.setAlerts({ login: v }).then(quietSay),
        )}
        <Divider />
        {alert(
          W.newDeviceAlerts,
          W.newDeviceAlertsNote,
          state.newDeviceAlerts,
          false,
          (v) => void notifier.setAlerts({ newDevice: v }).then(quietSay),
        )}
        <Divider />
        {alert(
          W.locationAlerts,
          W.locationAlertsNote,
          state.locationAlerts,
          true,
          (v) => void notifier.setAlerts({ location: v }).then(quietSay),
        )}
      </Panel>
      <Panel>
        <Row
          leading={<DIconTile icon={G.key} tone={DTone.gold} size={40} />}
          title={W.password}
          note={W.passwordNote}
          last
          trailing={
            <DButton
              label={W.change}
              kind={DButtonKind.ghost}
              height={36}
              onPressed={onChangePassword}
            />
          }
        />
      </Panel>
      <Panel title={W.devicesTitle}>
        {state.devices.length === 0 ? (
          <Quiet text={W.noDevices} />
        ) : (
          state.devices.map((device, i) => (
            <View key={`${device.id}-${i}`}>
              {i > 0 ? <Divider /> : null}
              <Row
                leading={
                  device.kind === 'computer' ? (
                    <DIconTile icon={G.computer} tone={DTone.blue} size={40} />
                  ) : (
                    <DIconTile icon={G.phone} tone={DTone.green} size={40} />
                  )
                }
                title={device.name}
                note={deviceNote(device)}
                last={i === state.devices.length - 1}
                trailing={
                  <DButton
                    label={W.forget}
                    kind={DButtonKind.ghost}
                    height={36}
                    onPressed={
                      state.isSaving
                        ? undefined
                        : () => void notifier.forgetDevice(device.id).then(say)
                    }
                  />
                }
              />
            </View>
          ))
        )}
      </Panel>
      <Panel title={W.historyTitle}>
        {state.history.length === 0 ? (
          <Quiet text={W.noHistory} />
        ) : (
          state.history.map((record, i) => (
            <View key={i}>
              {i > 0 ? <Divider /> : null}
              <Row
                title={record.when}
                note={loginNote(record)}
                last={i === state.history.length - 1}
              />
            </View>
          ))
        )}
      </Panel>
    </View>
  );
}

export function NotificationsTab({
  state,
  notifier,
  say,
}: {
  state: SettingsState;
  notifier: SettingsNotifier;
  say: Say;
}) {
  // Read before the early return below, since hooks must run in the same order on every render.
  const d = useD();
  // With no choices from the account, the phone's own panel is still shown, because it doesn't
  // depend on that list. It is the first child in both branches, so React keeps its state when the
  // list fills or empties.
  if (state.notifications.length === 0) {
    return (
      <View>
        <PhoneAlerts />
        <DEmpty icon={G.bellEmpty} title={W.nothingToChoose} />
      </View>
    );
  }
  return (
    <View>
      <PhoneAlerts />
      <Panel>
        {state.notifications.map((choice, i) => (
          <View key={choice.key}>
            {i > 0 ? <Divider /> : null}
            <Row
              title={choice.label}
              note={choice.note}
              last={i === state.notifications.length - 1}
              trailing={
                <DSwitch
                  value={choice.enabled}
                  accessibilityLabel={choice.label}
                  onChanged={(v) =>
                    void notifier.setNotification(choice.key, v).then((r) => {
                      // The same rule as the alert switches in the security tab: a change that
                      // worked is shown by the switch itself, and only a failure needs words.
                      if (!r.ok) say(r);
                    })
                  }
                />
              }
            />
          </View>
        ))}
      </Panel>
      <Text style={textStyle(12, 500, { color: d.ink3, marginHorizontal: 4 })}>{W.alwaysSent}</Text>
    </View>
  );
}

/**
 * Whether this phone lets the app show notifications, asked when shown and
 * on each return to the app; hidden while the system gives no answer.
 */
export function PhoneAlerts() {
  const alerts = useRead(pushManagerProvider).alerts;
  const mounted = useMounted();
  // Three values: null for no answer, which draws nothing, true for the plain "on" row, and false
  // for the row with the button that asks for permission.
  const [enabled, setEnabled] = useState<boolean | null>(null);
  // Holds the same answer as the state, but can be read right after an await. The enabled variable
  // inside a running handler stays at the value of the render that created it, so it would be
  // stale there.
  const latest = useRef<boolean | null>(null);

  // Asks again and stores the answer in both the ref and the state. Used on return to the app and
  // after a permission request; keep the two writes together or the toast decision can disagree
  // with the panel.
  const _check = useCallback(async () => {
    const answer = await alerts.enabled();
    // The answer may arrive after the view has gone, in which case it is dropped.
    if (!mounted()) return;
    latest.current = answer;
    setEnabled(answer);
  }, [alerts, mounted]);

  // Asks once when the view appears, and again if the alerts object changes.
  useEffect(() => {
    // Belongs to this run of the effect, not to the component. If alerts changes while the view
    // stays mounted, a late answer from the old object is ignored, which a mounted check alone
    // would let through.
    let shown = true;
    void alerts.enabled().then((answer) => {
      if (!shown) return;
      latest.current = answer;
      setEnabled(answer);
    });
    return () => {
      shown = false;
    };
  }, [alerts]);
  // Permission can be changed in the phone's settings while the app is in the background, so the
  // answer is read again on return.
  useAppResume(() => void _check());

  // Runs in a fixed order: init, then the permission request, then a fresh check that updates the
  // panel and the ref. The steps are awaited one by one because the last test relies on what the
  // check stored.
  const _allow = async () => {
    await alerts.init();
    const answer = await alerts.request();
    await _check();
    // The hint to use the phone's settings appears only if neither source says yes. If request
    // gives false but the check then finds true, nothing is shown; if request gives null and the
    // check gives false, the hint is shown.
    if (mounted() && answer !== true && latest.current !== true)
      showDToast(W.turnOnInSettings, 'info');
  };

  // Placed after all the hooks, so that they run on every render even while nothing is drawn.
  if (enabled === null) return null;
  return (
    <Panel testID="phone-alerts">
      <Row
        leading={
          enabled ? (
            <DIconTile icon={G.bellOn} tone={DTone.green} size={40} />
          ) : (
            <DIconTile icon={G.bellOff} tone={DTone.red} size={40} />
          )
        }
        title={W.thisPhone}
        note={enabled ? W.phoneOn : W.phoneOff}
        last
        trailing={
          enabled ? undefined : (
            <DButton label={W.turnOn} height={36} onPressed={() => void _allow()} />
          )
        }
      />
    </Panel>
  );
}

/** Stands in place of the tabs while the account waits for its deletion. */
export function DeletionPending({
  state,
  notifier,
  onSignOut,
}: {
  /**
   * Only deletionDue is read: when it is empty, the text without a date is used.
   */
  state: SettingsState;
  notifier: SettingsNotifier;
  onSignOut: () => void;
}) {
  const d = useD();
  const mounted = useMounted();
  // True while the cancel request is under way. It takes the handler from both buttons, so the
  // request can't be sent twice and the user can't sign out in the middle of it.
  const [busy, setBusy] = useState(false);
  // Sets busy before the request starts, then reports the outcome. It doesn't hide this panel
  // itself; that is left to whoever decides to show it.
  const _cancel = async () => {
    setBusy(true);
    const result = await notifier.cancelDeletion();
    // After a sign-off from the screen or a switch back to the tabs, neither the state nor a toast
    // is touched.
    if (!mounted()) return;
    setBusy(false);
    // An empty message means nothing to say, for success and failure alike. Otherwise the result's
    // ok flag chooses the toast's tone.
    if (result.message !== '') showDToast(result.message, result.ok ? 'done' : 'error');
  };
  return (
    <Panel danger testID="deletion-pending">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 }}>
        <DIconTile icon={G.delete} tone={DTone.red} size={44} />
        <Text style={[textStyle(15, 800, { color: d.ink }), { flex: 1 }]}>{W.pendingTitle}</Text>
      </View>
      <Text style={textStyle(13, 500, { color: d.ink2, marginBottom: 14 })}>
        {state.deletionDue !== '' ? W.pendingDue(state.deletionDue) : W.pendingNoDue}
      </Text>
      <DButton
        label={busy ? W.cancelling : W.keep}
        expand
        height={48}
        onPressed={busy ? undefined : () => void _cancel()}
      />
      <View style={{ height: 10 }} />
      <DButton
        label={W.signOut}
        kind={DButtonKind.ghost}
        expand
        height={48}
        onPressed={busy ? undefined : onSignOut}
      />
    </Panel>
  );
}
