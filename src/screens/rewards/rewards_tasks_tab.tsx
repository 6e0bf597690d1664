/*
 * Draws the tasks a member can take: a header band, then placeholders, an empty notice or a card
 * for each task. The tab keeps no state of its own. Tasks and the keys of running actions come in
 * as props, and taps go back out through callbacks that carry the task or its link. Each card asks
 * the rules module which action and which pill fit the task, so that decision stays apart from the
 * drawing.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { textStyle } from '../../theme/app_theme';
import { DBone, DIcon } from '../../widgets/d_basics';
import { DEmpty } from '../../widgets/d_widgets';
import type { RwTask } from './rewards_data';
import { _Earn, _GradientBand, _Meta, _Pill, _Tile } from './rewards_parts';
import {
  countdownText,
  proofLabel,
  shortDate,
  slotsText,
  taskActions,
  taskIcon,
  taskPill,
} from './rewards_rules';
import { RwButton, RwColors as C } from './rewards_sheets';
import { G, INK } from './rewards_texts';

/**
 * The value from taskActions picks the foot of the card: 'own' gives a sentence, 'take' and
 * 'proof' give a button row, and anything else leaves the foot empty.
 */
export function _TaskCard({
  task: t,
  busy,
  onOpen,
  onTake,
  onProof,
}: {
  task: RwTask;
  busy: boolean;
  /**
   * Left undefined when the task has no link; the card then draws no link button.
   */
  onOpen?: () => void;
  /**
   * Reaches the button only while slotsLeft is at least 1. At 0 the button is still drawn, but
   * without a handler.
   */
  onTake: () => void;
  onProof: () => void;
}) {
  // Worked out at each build: the countdown moves when the screen redraws.
  const now = new Date();
  // One now serves reservedAt, taskActions and countdownText, so the border, the buttons and the
  // countdown cannot disagree when a deadline passes in the middle of a render.
  const reserved = t.reservedAt(now);
  const actions = taskActions(t, now);
  const pill = taskPill(t.myStatus);
  // Shared by the 'take' and 'proof' rows. Its flex of 1 splits the row evenly with the main
  // button; when this is null, the main button fills the whole row.
  const open =
    onOpen !== undefined ? (
      <View style={{ flex: 1 }}>
        <RwButton label="Open link" icon={G.openNew} filled={false} height={40} onTap={onOpen} />
      </View>
    ) : null;
  return (
    <View
      testID={`task-${t.id}`}
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: reserved ? '#F59E0B' : C.line,
        padding: 14,
        gap: 10,
      }}
    >
      <View style={{ flexDirection: 'row', gap: 10, alignItems: 'flex-start' }}>
        <_Tile size={42} radius={12} color="#DCFCE7">
          <DIcon icon={taskIcon(t.type)} size={22} color={C.green} />
        </_Tile>
        <View style={{ flex: 1 }}>
          <Text style={textStyle(14, 800, { color: INK })}>{t.title}</Text>
          {t.description !== '' ? (
            <Text numberOfLines={3} style={textStyle(12, 500, { color: C.slate })}>
              {t.description}
            </Text>
          ) : null}
        </View>
        <_Earn xp={t.xp} cpoints={t.cpoints} />
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 4 }}>
        <_Meta icon={G.slots} text={slotsText(t.slotsLeft)} />
        <_Meta icon={G.proof} text={proofLabel(t.proofType)} />
        {t.endsAt !== null ? <_Meta icon={G.ends} text={`Ends ${shortDate(t.endsAt)}`} /> : null}
        {pill !== null ? <_Pill tone={pill.tone} label={pill.label} /> : null}
      </View>
      {reserved && t.myDeadline !== null ? (
        <Text style={textStyle(12, 700, { color: C.amberBrown })}>
          {countdownText(t.myDeadline, now)}
        </Text>
      ) : null}
      {actions === 'own' ? (
        <Text style={textStyle(12, 500, { color: C.slate })}>
          This is your own task - other members take it.
        </Text>
      ) : actions === 'take' ? (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {open}
          <View style={{ flex: 1 }}>
            <RwButton
              label="Take task"
              icon={G.take}
              height={40}
              busy={busy}
              onTap={t.slotsLeft >= 1 ? onTake : undefined}
            />
          </View>
        </View>
      ) : actions === 'proof' ? (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {open}
          <View style={{ flex: 1 }}>
            <RwButton
              label="Submit proof"
              icon={G.upload}
              color={C.orange}
              height={40}
              onTap={onProof}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

export interface TasksTabProps {
  /**
   * null draws two placeholder blocks, while an empty array draws the "No tasks right now" notice.
   */
  tasks: RwTask[] | null;
  /**
   * Holds "task_" followed by the id, so task 7 is busy while the set has "task_7". Only the take
   * button shows it.
   */
  running: ReadonlySet<string>;
  onOpenLink: (url: string) => void;
  onTake: (task: RwTask) => void;
  onProof: (task: RwTask) => void;
}

/** The tasks tab: its header band, then the task cards. */
export function TasksTab({ tasks, running, onOpenLink, onTake, onProof }: TasksTabProps) {
  // These elements sit in an array, so each needs its own key. The band and the gap come first
  // because all three outcomes below share them.
  const out: ReactNode[] = [
    <_GradientBand key="task-head" from="#00531A" to={C.green} radius={16} padding={14}>
      <DIcon icon={G.taskAlt} size={28} color="#FFFFFF" />
      <View style={{ flex: 1 }}>
        <Text style={textStyle(14.5, 800, { color: '#FFFFFF' })}>Complete micro-tasks & earn</Text>
        <Text style={textStyle(12, 500, { color: 'rgba(255,255,255,0.85)' })}>
          Take a task, do it, send proof. Points arrive once it is approved.
        </Text>
      </View>
    </_GradientBand>,
    <View key="task-gap" style={{ height: 12 }} />,
  ];
  // Must come before the length check, which would throw on null.
  if (tasks === null) {
    out.push(<DBone key="b1" height={150} radius={16} />);
    out.push(<View key="b-gap" style={{ height: 12 }} />);
    out.push(<DBone key="b2" height={150} radius={16} />);
    return <>{out}</>;
  }
  if (tasks.length === 0) {
    out.push(
      <DEmpty
        key="none"
        icon={G.taskAlt}
        title="No tasks right now"
        message="New sponsored tasks show up here. Check back soon."
      />,
    );
    return <>{out}</>;
  }
  // The index in the key keeps rows apart when an id repeats. The first card gets no top margin,
  // since the 12-high gap already parts it from the band.
  out.push(
    ...tasks.map((t, i) => (
      <View key={`t-${t.id}-${i}`} style={{ marginTop: i > 0 ? 12 : 0 }}>
        <_TaskCard
          task={t}
          busy={running.has(`task_${t.id}`)}
          onOpen={t.targetUrl !== '' ? () => onOpenLink(t.targetUrl) : undefined}
          onTake={() => onTake(t)}
          onProof={() => onProof(t)}
        />
      </View>
    )),
  );
  return <>{out}</>;
}
