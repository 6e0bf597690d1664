/*
 * Renders the promotions views one at a time and checks what reaches the user: text, accessibility
 * labels and states, flattened styles and handler calls. Packages, boosts, ads and payment methods
 * are built through fromJson from small partial objects, so parsing and its fallbacks are
 * exercised along with the drawing. Each case mounts its view with renderKit. Where a change of
 * props matters, rerenderKit draws the same tree again and nodes are looked up afresh afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flat, renderKit } from '../../../test/render_kit';
import { BoostAd, BoostItem, BoostPayment, BoostType } from './promotions_data';
import { AdThumb, PayOption, PromoColors } from './promotions_sheets';
import { PromotionsTexts as T } from './promotions_texts';
import {
  _AdCard,
  _AddonGrid,
  _BoostRow,
  _Footer,
  _Header,
  _PackageCard,
  _Tabs,
  packageTag,
} from './promotions_views';

/**
 * Adds no grouping or decimals, so expected prices can be written out literally: 900 becomes "KSh
 * 900".
 */
const money = (n: number) => `KSh ${n}`;
/**
 * The base package carries no credits, tag or running date. Extra is spread last, so a case
 * overrides only the fields it is about, and the two durations make one day cost 150 and seven
 * days 900.
 */
const pkg = (extra: object) =>
  BoostType.fromJson({
    id: 1,
    code: 'top',
    name: 'Top',
    description: 'First in search',
    durations: [
      { days: 1, price: 150 },
      { days: 7, price: 900 },
    ],
    allowed: true,
    ...extra,
  });

describe('_PackageCard', () => {
  // Several rows set competing fields on purpose to pin the order of precedence: a running date
  // beats credits, credits beat popularity, and a package that is not allowed loses both of those
  // tags.
  it.each<[string, object, string | null]>([
    ['running', { running_until_iso: '2026-03-04T12:00:00', credits: 2 }, 'RUNNING UNTIL 4 MAR'],
    ['one credit', { credits: 1 }, '1 MEMBER CREDIT'],
    ['three credits', { credits: 3, popular: true }, '3 MEMBER CREDITS'],
    ['popular', { popular: true }, 'MOST POPULAR'],
    ['not allowed', { allowed: false, credits: 2, popular: true }, null],
    ['plain', {}, null],
  ])('%s has tag %p', (_name, extra, tag) => {
    expect(packageTag(pkg(extra))).toBe(tag);
  });

  // The price is not passed in. It comes from the durations list by way of priceFor(1), so this
  // also ties the days prop to the right duration.
  it('shows one day, the price and its accessibility label', () => {
    renderKit(<_PackageCard pkg={pkg({})} place={1} selected={false} days={1} money={money} />);
    expect(screen.getByText('Top · 1-Day')).toBeTruthy();
    expect(screen.getByText('1 Day')).toBeTruthy();
    expect(screen.getByLabelText('Top, KSh 150 for 1 days')).toBeTruthy();
  });

  // Seven days would cost 900 here, but a single credit replaces the amount with the word for
  // free.
  it('is free with credits and reads 7 Days', () => {
    renderKit(<_PackageCard pkg={pkg({ credits: 1 })} place={1} selected days={7} money={money} />);
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getByText('7 Days')).toBeTruthy();
    // Fading sits on the pressable itself, while border and fill belong to the separate "-look"
    // layer behind the content, hence two test ids.
    expect(flat(screen.getByTestId('package-1')).opacity).toBe(1);
    expect(flat(screen.getByTestId('package-1-look')).borderColor).toBe(PromoColors.green);
  });

  it('draws the highlighted card in amber and an unbuyable one faded, tappable', () => {
    const onTap = jest.fn();
    const { rerenderKit } = renderKit(
      <_PackageCard pkg={pkg({})} place={0} selected days={7} money={money} />,
    );
    // Position 0 alone decides the amber tone. The package data is the same as for a green card.
    expect(flat(screen.getByTestId('package-1-look')).borderColor).toBe(PromoColors.amber);
    rerenderKit(
      <_PackageCard
        pkg={pkg({ allowed: false, blocked_reason: 'Verify your ID first' })}
        place={1}
        selected={false}
        days={7}
        money={money}
        onTap={onTap}
      />,
    );
    // The test id is built from the package id, not from its place, so the card is still
    // "package-1" after moving from place 0 to place 1.
    const card = screen.getByTestId('package-1');
    expect(flat(card).opacity).toBe(0.6);
    expect(screen.getByText('Verify your ID first')).toBeTruthy();
    // Announced as disabled, though its tap still reaches the screen.
    expect(card.props.accessibilityState).toMatchObject({ disabled: true, selected: false });
    // The view passes onTap on even when the package cannot be bought. Wiring the disabled state
    // to the press as well would break this expectation.
    fireEvent.press(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('_BoostRow', () => {
  // The name holds a duration after the separator. The row is expected to drop it and put the
  // listing title there, giving "Top · Maize 90kg".
  const row = (extra: object) =>
    BoostItem.fromJson({ name: 'Top · 7 days', listing_title: 'Maize 90kg', ...extra });
  // The last column is a pill for the live, awaiting and not started states and the text of the
  // boost-again button for the rest. The final row shows that an unknown state without an end date
  // reads as ended.
  it.each<[object, string, string]>([
    [
      { state: 'live', days_left: 1, auto_renew: true },
      'Running · 1 day left · auto-renew on',
      T.pillLive,
    ],
    [{ state: 'live', days_left: 4 }, 'Running · 4 days left', T.pillLive],
    [
      { state: 'awaiting', paid_with: 'Bank transfer' },
      'Bank transfer · awaiting confirmation',
      T.pillAwaiting,
    ],
    [{ state: 'not_started' }, T.notConfirmed, T.pillNotStarted],
    [{ state: 'not_started', note: 'Receipt unreadable' }, 'Receipt unreadable', T.pillNotStarted],
    [{ state: 'expired', ends_at_iso: '2026-03-04T09:00:00' }, 'Ended 4 Mar', T.boostAgain],
    [{ state: '???' }, 'Ended', T.boostAgain],
  ])('%j reads %p', (extra, line, trailing) => {
    renderKit(<_BoostRow boost={row(extra)} onBoostAgain={() => {}} />);
    expect(screen.getByText('Top · Maize 90kg')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(trailing)).toBeTruthy();
  });

  // The state "ended" has no pill of its own, which is what makes the button appear.
  it('calls the boost-again handler of an ended boost', () => {
    const again = jest.fn();
    renderKit(<_BoostRow boost={row({ state: 'ended' })} onBoostAgain={again} />);
    fireEvent.press(screen.getByLabelText(T.boostAgain));
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('_Footer', () => {
  // A missing handler both fades the button and announces it as disabled.
  it('is faded and inert without a handler', () => {
    renderKit(<_Footer total="KSh 900" label="Pay" busy={false} />);
    const pay = screen.getByTestId('promotions-pay');
    expect(flat(pay).opacity).toBe(0.5);
    expect(pay.props.accessibilityState).toMatchObject({ disabled: true });
  });

  // Being busy blocks the press but keeps full opacity, which separates work in progress from a
  // payment that is not possible.
  it('is inert but not faded while busy, and pays otherwise', () => {
    const onPay = jest.fn();
    const { rerenderKit } = renderKit(<_Footer total="KSh 900" label="Pay" busy onPay={onPay} />);
    const pay = screen.getByTestId('promotions-pay');
    expect(flat(pay).opacity).toBe(1);
    expect(screen.getByTestId('pay-busy')).toBeTruthy();
    expect(screen.queryByText('Pay')).toBeNull();
    fireEvent.press(pay);
    expect(onPay).not.toHaveBeenCalled();
    rerenderKit(<_Footer total="KSh 900" label="Pay" busy={false} onPay={onPay} />);
    fireEvent.press(screen.getByTestId('promotions-pay'));
    expect(onPay).toHaveBeenCalledTimes(1);
  });
});

describe('_Header and _Tabs', () => {
  // The pairs sit on the boundaries: 9 is the last unread count shown as it is and 10 turns into
  // "9+", while one live boost has its own wording, two are counted and zero shows no pill.
  it.each<[number, number, string | null, string | null]>([
    [9, 1, '9', T.liveOne],
    [10, 2, '9+', '2 Live'],
    [0, 0, null, null],
  ])('unread %p and live %p', (unread, live, badge, pill) => {
    renderKit(<_Header top={24} unread={unread} live={live} />);
    const shown = screen.queryByTestId('unread-badge');
    // One assertion serves both outcomes. A missing badge gives null, and a present one makes
    // getByText throw unless its text matches.
    expect(shown ? screen.getByText(badge!) : null).toEqual(
      badge === null ? null : expect.anything(),
    );
    if (pill) expect(screen.getByText(pill)).toBeTruthy();
    else expect(screen.queryByText(/Live/)).toBeNull();
  });

  // The boost tab is already selected when it is tapped, so the expected calls also show that a
  // tap on the current tab is still reported.
  it('has two segments without plans and hands over the tapped tab', () => {
    const onTab = jest.fn();
    renderKit(<_Tabs tab="boost" live={0} onTab={onTab} plans={false} />);
    expect(screen.queryByText(T.tabPlans)).toBeNull();
    fireEvent.press(screen.getByLabelText(T.tabBoosts));
    fireEvent.press(screen.getByLabelText(T.tabBoost));
    expect(onTab.mock.calls).toEqual([['boosts'], ['boost']]);
  });
});

describe('_AddonGrid and AdThumb', () => {
  // Five is odd on purpose: the rows hold two, two and one, and the last card must not get lost.
  it('lays five cards out in three rows', () => {
    const cards = [1, 2, 3, 4, 5].map((n) => <Text key={n}>{`card ${n}`}</Text>);
    renderKit(<_AddonGrid cards={cards} />);
    expect(screen.getAllByTestId('addon-row')).toHaveLength(3);
    expect(screen.getByText('card 5')).toBeTruthy();
  });

  it('shows the grey box without an address', () => {
    renderKit(<AdThumb image={null} side={48} />);
    expect(flat(screen.getByTestId('ad-thumb-empty'))).toMatchObject({
      width: 48,
      backgroundColor: PromoColors.grey,
    });
  });
});

describe('_AdCard and PayOption', () => {
  it('shows running boosts with their end and the change button only when allowed', () => {
    // The repeated right-to-left title with emoji and the huge price strain the layout, and the
    // second active boost has no end date, so it must fall back to the dash.
    const ad = BoostAd.fromJson({
      id: 4,
      title: 'مزرعة ذرة 🌽 '.repeat(20),
      price: 1e15,
      active: [{ name: 'Top', ends_at_iso: '2026-03-04T08:00:00' }, { name: 'Urgent' }],
    });
    const onChange = jest.fn();
    const { rerenderKit } = renderKit(<_AdCard ad={ad} money={money} mayChange={false} />);
    expect(screen.getByText('Top · until 4 Mar')).toBeTruthy();
    expect(screen.getByText('Urgent · until -')).toBeTruthy();
    expect(screen.getByText(ad.title).props.numberOfLines).toBe(1);
    expect(screen.queryByLabelText(T.changeAd)).toBeNull();
    rerenderKit(<_AdCard ad={ad} money={money} mayChange onChange={onChange} />);
    fireEvent.press(screen.getByLabelText(T.changeAd));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // The two rows differ only in the method id, so the id alone must choose the subtitle colour.
  it.each<[string, string]>([
    ['wallet', PromoColors.greenText],
    ['paystack', PromoColors.slate],
  ])('a %s row draws its subtitle in %s', (id, color) => {
    const method = BoostPayment.fromJson({ methods: [{ id, label: 'Pay' }] }).methods[0];
    const onTap = jest.fn();
    renderKit(<PayOption method={method} selected subtitle="KSh 900" onTap={onTap} />);
    expect(flat(screen.getByText('KSh 900')).color).toBe(color);
    const row = screen.getByLabelText('Pay');
    expect(row.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
