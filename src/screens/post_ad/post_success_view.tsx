// What the wizard shows once the site has taken the ad: the site's texts, the
// way to pay for a boost it left unpaid, and the ways onward.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { openSitePage } from '../browser/open_site_page';
import { useScope } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DButton, DButtonKind, DIcon } from '../../widgets/d_widgets';
import { DPage } from '../../widgets/d_page';
import { Glyphs } from '../../widgets/glyphs';
import { boostLinkOf, type Outcome } from './post_submit';

/**
 * payBoost serves twice: as the button's label and as the title given to the site page.
 */
export const SuccessTexts = {
  payBoost: 'Pay for the boost',
  seeMyAds: 'See my ads',
  postAnother: 'Post another ad',
} as const;

export const SuccessGlyphs = {
  check: Glyphs.check,
  warning: '\ue002',
  pay: '\uef63',
};

export interface PostSuccessViewProps {
  outcome: Outcome;
  title: string;
  /**
   * Also goes into boostLinkOf, so it bears on the payment button as well as on "Post another ad".
   */
  editing: boolean;
}

/**
 * Draws the message unconditionally, the notice and the warning only when they are not empty. The
 * buttons depend on two things: a boost link adds the payment button on top, and editing takes
 * away the offer to post another ad. "See my ads" is there in either case, so the view keeps a way
 * onward.
 */
export function PostSuccessView({ outcome, title, editing }: PostSuccessViewProps) {
  const d = useD();
  const scope = useScope();
  const navigation = useNavigation();
  // "Post another ad" replaces this route with one of the same name; the new route has its own
  // key, so the wizard mounts afresh.
  const route = useRoute();
  // A ref rather than state: a change must not cause a render, and the callback below has to read
  // the latest value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just by the initial value: when React reruns the effect on a
    // component it keeps, as Strict Mode does in development, the cleanup has already put false in
    // the ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Null leaves out the payment button and makes "See my ads" primary instead of ghost, so one
  // primary button is shown either way.
  const link = boostLinkOf(outcome.redirect, editing);
  // Both ways onward take the wizard's place: back then leaves them as it would the wizard.
  const replaceWith = (name: string) => navigation.dispatch(StackActions.replace(name, {}));

  return (
    <DPage title={title}>
      <View
        testID="post-success"
        style={{ alignItems: 'center', paddingHorizontal: 24, paddingTop: 40 }}
      >
        <View
          style={{
            width: 72,
            height: 72,
            borderRadius: 36,
            backgroundColor: d.greenTint,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={SuccessGlyphs.check} size={38} color={d.green500} bold />
        </View>
        <Text
          style={[
            textStyle(21, 800, { color: d.ink, letterSpacing: -0.3 }),
            { textAlign: 'center', marginTop: 18 },
          ]}
        >
          {outcome.message}
        </Text>
        {outcome.notice !== '' ? (
          <Text
            style={[
              textStyle(13.5, 500, { color: d.ink3, lineHeight: 13.5 * 1.45 }),
              { textAlign: 'center', marginTop: 8 },
            ]}
          >
            {outcome.notice}
          </Text>
        ) : null}
        {outcome.warning !== '' ? (
          <View
            testID="post-success-warning"
            style={{
              flexDirection: 'row',
              alignItems: 'flex-start',
              alignSelf: 'stretch',
              backgroundColor: d.goldTint,
              borderRadius: 14,
              padding: 12,
              marginTop: 16,
            }}
          >
            <DIcon icon={SuccessGlyphs.warning} size={18} color={d.goldFg} />
            <Text
              style={[
                textStyle(12.5, 600, { color: d.goldFg, lineHeight: 12.5 * 1.4 }),
                { flex: 1, marginLeft: 8 },
              ]}
            >
              {outcome.warning}
            </Text>
          </View>
        ) : null}
        <View style={{ alignSelf: 'stretch', marginTop: 28, gap: 10 }}>
          {link !== null ? (
            <DButton
              label={SuccessTexts.payBoost}
              icon={SuccessGlyphs.pay}
              kind={DButtonKind.primary}
              height={52}
              expand
              onPressed={() =>
                void openSitePage(scope, link, {
                  title: SuccessTexts.payBoost,
                  // A function, so that the answer is read when it is asked for: opening the page
                  // is asynchronous, and the view may have been replaced by then.
                  isMounted: () => mounted.current,
                })
              }
            />
          ) : null}
          <DButton
            label={SuccessTexts.seeMyAds}
            kind={link !== null ? DButtonKind.ghost : DButtonKind.primary}
            height={52}
            expand
            onPressed={() => replaceWith('MyListings')}
          />
          {!editing ? (
            <DButton
              label={SuccessTexts.postAnother}
              kind={DButtonKind.ghost}
              height={48}
              expand
              onPressed={() => replaceWith(route.name)}
            />
          ) : null}
        </View>
      </View>
    </DPage>
  );
}
