/*
 * Loads the trade-in hub on mount, restores an open draft if there is one, and then takes the user
 * through the steps up to sending. `_next` checks the current step and hands over to `_go`, which
 * changes the step and starts the search or the estimate that the new step needs. A draft id must
 * exist before photos, estimates or the final post, since their paths carry it, so the first step
 * obtains it. React state feeds the views, while the `live` ref holds the values that async work
 * must read after an await. Counters in that ref let a late reply notice that a newer request has
 * replaced it.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';

import { appendPicture } from '../../core/api/multipart';
import { ApiEndpoints } from '../../core/api/endpoints';
import { isApiError } from '../../core/api/dio_client';
import type { TradeInScreenProps } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import { CurrencyConfig } from '../../models/currency_config';
import { _i, _s, isJsonMap, jsonTrue } from '../../models/json_readers';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { useScope, useWatch } from '../../providers/scope';
import { useViewContext } from '../../providers/view_context';
import { useD } from '../../theme/app_theme';
import { showDToast } from '../../widgets/d_widgets';
import { ScreenStates, screenStateOf } from '../../widgets/screen_states';
import { Photos } from '../../widgets/permission_helper';
import { DSheet, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../widgets/text_controller';
import { useIsMounted } from '../../widgets/use_mounted';
import { openAuthScreen } from '../auth/open_auth';
import { moneyOf } from '../wallet/wallet_post';
import {
  TradeEstimate,
  TradeField,
  TradeIn,
  TradeInHub,
  TradePhoto,
  TradeWanted,
  type TradeFieldValue,
} from './tradein_data';
import {
  _check,
  _display,
  _error,
  _nextSlot,
  _slotLabel,
  draftIdOf,
  fileNameOf,
  stepOfErrors,
  submitBody,
  submitErrors,
} from './tradein_rules';
import { MyTradeInsSheet } from './my_tradeins_sheet';
import { TradeInGlyphs as G, TradeInTexts as T } from './tradein_texts';
import { FadeIn, Footer, Header, Hero, Rail, Skeleton } from './tradein_frame';
import { Card, FieldError, Title2 } from './tradein_step_parts';
import { DetailsStep, DeviceStep } from './tradein_device_steps';
import { PhotosStep, SourceButton } from './tradein_photos_step';
import { UpgradeStep } from './tradein_upgrade_step';
import { EstimateCard, ReviewRows } from './tradein_review_cards';

export type { TradeInScreenProps };

const HUB_PATH = ApiEndpoints.tradeInHub;
const START_PATH = ApiEndpoints.tradeInStart;
const ATTRIBUTES_PATH = ApiEndpoints.tradeInAttributes;
const SEARCH_PATH = ApiEndpoints.tradeInSearch;

/** A reply that isn't what the operation reads fails it like a lost connection. */
class BadReply extends Error {}

/**
 * A missing or null key counts as an empty list, but a body that is not a map, or a value that is
 * not an array, throws. Entries that are not maps are dropped, so `[1, {…}]` yields one record.
 */
function listOf(data: unknown, key: string): Record<string, unknown>[] {
  if (!isJsonMap(data)) throw new BadReply();
  const v = data[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new BadReply();
  return v.filter(isJsonMap);
}

/**
 * Empty text shows nothing, which lets callers pass '' when they have no message.
 */
const toast = (text: string, look?: 'done' | 'error') => {
  if (text !== '') showDToast(text, look);
};

/** The five-step trade-in wizard: item, details, photos, the listing wanted, review. */
export function TradeInScreen({ seed }: TradeInScreenProps) {
  const d = useD();
  const scope = useScope();
  const ctx = useViewContext();
  const isMounted = useIsMounted();
  const navigation = useNavigation();
  const currency = useWatch(
    bootstrapConfigProvider,
    (s) => s.value?.currency ?? CurrencyConfig.defaultConfig,
  );
  const money = moneyOf(currency);

  const [hubData, setHubData] = useState<TradeInHub | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [notOffered, setNotOffered] = useState(false);
  const [needsSignIn, setNeedsSignIn] = useState(false);
  const [step, setStep] = useState(0);
  const [categoryId, setCategoryId] = useState(0);
  const titleCtl = useTextController();
  const [condition, setCondition] = useState('');
  // Null means the fields are still loading or no category is chosen; an empty list means the load
  // ended with none, through failure or an empty reply.
  const [fields, setFields] = useState<readonly TradeField[] | null>(null);
  const [values, setValues] = useState<ReadonlyMap<string, TradeFieldValue>>(new Map());
  const [photos, setPhotos] = useState<readonly TradePhoto[]>([]);
  const [uploading, setUploading] = useState(0);
  const searchCtl = useTextController();
  // Null means no search has finished since the category was last picked, and `_go` uses that to
  // decide whether to search on entering the listing step.
  const [results, setResults] = useState<readonly TradeWanted[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [wanted, setWanted] = useState<TradeWanted | null>(null);
  const [estimate, setEstimate] = useState<TradeEstimate | null>(null);
  const [estimating, setEstimating] = useState(false);
  // Keyed by the input each message belongs to, with `attr_` before a category field's own key.
  // The message under `_` belongs to no input and shows at the foot of the last step.
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const [busy, setBusy] = useState(false);

  // What async work reads at its time, beside the views' copies.
  const live = useRef({
    draftId: 0,
    categoryId: 0,
    photos: [] as readonly TradePhoto[],
    uploading: 0,
    inFlight: [] as string[],
    results: null as readonly TradeWanted[] | null,
    searchSeq: 0,
    estimateSeq: 0,
    loadSeq: 0,
    busy: false,
  }).current;
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const blurTarget = useRef<View | null>(null);
  // The header floats over the steps, which scroll beneath its blur.
  const [headerHeight, setHeaderHeight] = useState(0);
  // Clears a pending search on unmount, so the timer cannot start a request for a screen that is
  // gone.
  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  const dio = () => scope.read(dioClientProvider);
  const putPhotos = (next: readonly TradePhoto[]) => {
    live.photos = next;
    setPhotos(next);
  };
  const putResults = (next: readonly TradeWanted[] | null) => {
    live.results = next;
    setResults(next);
  };
  // Returns the same map when the key is absent, so typing in a field without an error gives React
  // no new state to render.
  const dropError = (key: string) =>
    setErrors((e) => {
      if (!e.has(key)) return e;
      const next = new Map(e);
      next.delete(key);
      return next;
    });

  // Reads the category from `live`, so callers must write it there first. The category is compared
  // again when the reply arrives: after picking A and then B, the reply for A is dropped and
  // cannot put A's fields under B.
  const _loadFields = useCallback(async () => {
    const c = live.categoryId;
    setFields(null);
    try {
      const reply = await scope
        .read(dioClientProvider)
        .get(ATTRIBUTES_PATH, { queryParameters: { category_id: c }, fresh: true });
      const read = listOf(reply.data, 'attributes').map(TradeField.fromJson);
      if (isMounted() && live.categoryId === c) setFields(read);
    } catch {
      // A failed load ends as an empty list, which takes the step out of its loading state without
      // a message.
      if (isMounted() && live.categoryId === c) setFields([]);
    }
  }, [scope, isMounted, live]);

  // Restores the photos and category of a draft the hub reported. It catches its own failures, so
  // a broken draft does not turn the whole load into an error. `putPhotos` is rebuilt on each
  // render but writes just the lasting ref and setter, so leaving it out of the dependencies does
  // no harm.
  const _resume = useCallback(
    async (id: number, hub: TradeInHub) => {
      try {
        const reply = await scope
          .read(dioClientProvider)
          .get(ApiEndpoints.tradeInDetail(id), { fresh: true });
        if (!isJsonMap(reply.data) || !isJsonMap(reply.data.trade)) throw new BadReply();
        const trade = TradeIn.fromJson(reply.data.trade);
        if (!isMounted()) return;
        if (!trade.isDraft) {
          // Sent meanwhile: a new draft is started on "Continue".
          live.draftId = 0;
          return;
        }
        putPhotos(trade.photos);
        // A category the hub no longer lists is not restored, since the first step would have no
        // entry to show as chosen.
        if (
          trade.category_id > 0 &&
          hub.config.categories.some((c) => c.id === trade.category_id)
        ) {
          live.categoryId = trade.category_id;
          setCategoryId(trade.category_id);
        }
        // Runs after the category is written, because `_loadFields` reads it from `live`. With no
        // category there is nothing to ask for.
        if (live.categoryId > 0) void _loadFields();
      } catch {
        // The wizard starts without the restored photos and category.
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [scope, isMounted, live, _loadFields],
  );

  // Preselects the listing the screen was opened for. The search goes by title, which may match
  // several listings, so the id decides which one is taken; if none has it, nothing is chosen.
  const _seedWanted = useCallback(
    async (s: { id: number; title: string }) => {
      try {
        const reply = await scope
          .read(dioClientProvider)
          .get(SEARCH_PATH, { queryParameters: { q: s.title }, fresh: true });
        const found = listOf(reply.data, 'listings')
          .map(TradeWanted.fromSearch)
          .filter((w) => w.listing_id === s.id);
        if (found.length > 0 && isMounted()) setWanted(found[0]);
      } catch {
        // Silent: nothing is chosen.
      }
    },
    [scope, isMounted],
  );

  // Runs on mount, on retry and after the sign-in screen closes. The `seed` object should keep its
  // identity between renders, because a new one makes a new `_load` and the effect then loads
  // everything again.
  const _load = useCallback(async () => {
    // Two loads can overlap, for example a retry during a slow first try. When run 1 answers after
    // run 2 has begun, its number no longer matches and its hub or error is ignored.
    const run = ++live.loadSeq;
    setLoadFailed(false);
    setNotOffered(false);
    setNeedsSignIn(false);
    try {
      const reply = await scope.read(dioClientProvider).get(HUB_PATH, { fresh: true });
      // A body that is not a map is read as an empty record and does not count as a failure here.
      const hub = TradeInHub.fromJson(isJsonMap(reply.data) ? reply.data : {});
      if (!isMounted() || run !== live.loadSeq) return;
      live.draftId = hub.draft_id;
      // The hub is shown before the draft and the seed are in, so the steps can be used while
      // those two requests run.
      setHubData(hub);
      if (hub.draft_id > 0) await _resume(hub.draft_id, hub);
      if (seed && isMounted()) await _seedWanted(seed);
    } catch (e) {
      if (!isMounted() || run !== live.loadSeq) return;
      // An error without a response, such as a lost connection, counts as status 0 and ends in the
      // retry state, as do statuses other than 404 and 401.
      const status = isApiError(e) ? (e.response?.status ?? 0) : 0;
      if (status === 404) setNotOffered(true);
      else if (status === 401) setNeedsSignIn(true);
      else setLoadFailed(true);
    }
  }, [scope, isMounted, live, seed, _resume, _seedWanted]);

  useEffect(() => {
    // Started, not awaited: the load sets the state when its reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _load();
  }, [_load]);

  // Searches within the current category; an empty query is allowed and is what the first visit to
  // the listing step sends.
  const _runSearch = async (query: string) => {
    const n = ++live.searchSeq;
    setSearching(true);
    try {
      const reply = await dio().get(SEARCH_PATH, {
        queryParameters: { q: query, category_id: live.categoryId },
        fresh: true,
      });
      const read = listOf(reply.data, 'listings').map(TradeWanted.fromSearch);
      // A replaced search leaves the searching flag alone as well, because the newer one is still
      // running and will clear it.
      if (!isMounted() || live.searchSeq !== n) return;
      putResults(read);
      setSearching(false);
    } catch {
      if (!isMounted() || live.searchSeq !== n) return;
      // Results already on show survive a failed search. Only a null list becomes empty, so the
      // step does not go on waiting for a first result.
      if (live.results === null) putResults([]);
      setSearching(false);
      toast(T.searchFailed, 'error');
    }
  };

  // Each keystroke restarts the 300 ms wait, so typing 'a' and then 'ab' quickly sends one search,
  // for 'ab'.
  const _searchChanged = (text: string) => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void _runSearch(text.trim());
    }, 300);
  };

  // A failure becomes `TradeEstimate.none` without a toast, and it does not stop the user from
  // sending the trade-in. The sequence number is taken before the request, so leaving the last
  // step and coming back makes the earlier reply stale.
  const _fetchEstimate = async () => {
    const n = ++live.estimateSeq;
    setEstimating(true);
    let next: TradeEstimate;
    try {
      const reply = await dio().post(ApiEndpoints.tradeInEstimate(live.draftId), {
        data: {
          category_id: live.categoryId,
          item_title: titleCtl.text.trim(),
          device_condition: condition === '' ? 'good' : condition,
        },
      });
      const body = reply.data;
      next = TradeEstimate.fromJson(
        isJsonMap(body) && isJsonMap(body.estimate) ? body.estimate : {},
      );
    } catch {
      next = TradeEstimate.none;
    }
    // Only the newest estimate applies.
    if (!isMounted() || live.estimateSeq !== n) return;
    setEstimate(next);
    setEstimating(false);
  };

  // The one place that changes the step, without any checks of its own: `_next` checks before
  // calling it, while the rail and the back button go straight here. Results are kept between
  // visits to the listing step, but the estimate is asked for on each entry to the last step,
  // since the title or condition may have changed.
  const _go = (to: number) => {
    Keyboard.dismiss();
    setStep(to);
    if (to === 3 && live.results === null) void _runSearch('');
    if (to === 4) void _fetchEstimate();
  };

  const _leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The footer's back goes one step down and leaves the screen from the first step. The header's
  // back calls `_leave` directly, whatever the step.
  const _back = () => (step === 0 ? _leave() : _go(step - 1));

  // Answers whether a draft id is ready and shows the error itself when it is not, so the caller
  // just stops on false. An id from the hub or an earlier pass is reused, so going back to the
  // first step and on again starts no second draft.
  const _ensureDraft = async (): Promise<boolean> => {
    if (live.draftId >= 1) return true;
    try {
      const reply = await dio().post(START_PATH, { data: {} });
      // The new id is read out of the reply's `redirect` value; a result of 0 or less is treated
      // as a failed start.
      const id = draftIdOf(isJsonMap(reply.data) ? reply.data.redirect : '');
      if (id > 0) {
        live.draftId = id;
        return true;
      }
      if (isMounted()) toast(T.startFailed, 'error');
      return false;
    } catch (e) {
      if (isMounted()) toast(_error(e, T.startFailed), 'error');
      return false;
    }
  };

  // `_next` reads the `live` copy, which changes at once, so a second tap before the next render
  // is turned away. The state copy disables the footer.
  const setBusyNow = (b: boolean) => {
    live.busy = b;
    setBusy(b);
  };

  // Sends the whole draft and opens its detail page. The busy flag stays set on success, because
  // this screen is about to be replaced; the failure paths clear it so that the user can try
  // again.
  const _submit = async () => {
    setBusyNow(true);
    const id = live.draftId;
    try {
      await dio().post(ApiEndpoints.tradeInSubmit(id), {
        data: submitBody({
          categoryId: live.categoryId,
          title: titleCtl.text,
          condition,
          wanted,
          values,
        }),
      });
      if (!isMounted()) return;
      toast(T.sent, 'done');
      const next = Screens.tradeInDetail(id);
      // Replacing the route, not pushing one, keeps the back button from returning to a wizard
      // whose draft has been sent.
      navigation.dispatch(StackActions.replace(next.name, next.params));
    } catch (e) {
      if (!isMounted()) return;
      // Anything but an API error carries no server reply to read messages from, so it gets the
      // general text and the user stays on the last step.
      if (!isApiError(e)) {
        setBusyNow(false);
        toast(T.submitFailed, 'error');
        return;
      }
      const found = submitErrors(e.response?.data);
      setBusyNow(false);
      setErrors(found);
      // The user is taken to the step that holds a rejected input, where its message shows beneath
      // it. Null means no step matches, and the screen stays where it is.
      const to = stepOfErrors(found);
      if (to !== null) _go(to);
      // The toast shows the first message found, or the text for the error itself when the reply
      // named no inputs.
      const first = found.values().next();
      toast(first.done ? _error(e, T.submitFailed) : first.value, 'error');
    }
  };

  // Checks the current step, then moves on or sends. Problems keep the user on the step: all of
  // them are shown at their inputs and the first one in the toast.
  const _next = async () => {
    if (live.busy || hubData === null) return;
    const problems = _check(step, {
      categoryId,
      title: titleCtl.text,
      fields,
      values,
      condition,
      photoCount: photos.length,
      minPhotos: hubData.config.min_photos,
      wanted,
    });
    if (problems.size > 0) {
      setErrors(problems);
      toast(problems.values().next().value ?? '', 'error');
      return;
    }
    setErrors(new Map());
    // Later steps post to paths built from the draft id, so the move waits here until there is
    // one. On failure the user stays on the first step, free to press again.
    if (step === 0) {
      setBusyNow(true);
      const ok = await _ensureDraft();
      if (!isMounted()) return;
      setBusyNow(false);
      if (!ok) return;
    }
    if (step === 4) void _submit();
    else _go(step + 1);
  };

  // Picking the same category again changes nothing, so values already typed survive a trip back
  // to the first step. A different one clears the values, whose keys belong to the old category's
  // fields, and sets the results to null so that the listing step searches again. Title,
  // condition, photos and the wanted listing are kept.
  const _pickCategory = (id: number) => {
    if (id === live.categoryId) return;
    live.categoryId = id;
    setCategoryId(id);
    setValues(new Map());
    dropError('category_id');
    putResults(null);
    void _loadFields();
  };

  // ------------------------------------------------------------- photos

  const _upload = async (picture: Parameters<typeof appendPicture>[2], name: string) => {
    // The slot is chosen and reserved before the first await. An upload started meanwhile
    // therefore sees it as taken and moves on to the next one.
    const slot = _nextSlot(hubData?.config.slots ?? [], live.photos, live.inFlight);
    live.inFlight.push(slot);
    live.uploading += 1;
    setUploading(live.uploading);
    try {
      const form = new FormData();
      form.append('slot', slot);
      appendPicture(form, 'photo', picture, name);
      const reply = await dio().post(ApiEndpoints.tradeInPhoto(live.draftId), { data: form });
      if (!isMounted()) return;
      const body = isJsonMap(reply.data) ? reply.data : {};
      if (jsonTrue(body.ok)) {
        // Appends to the current `live.photos`, not to a copy from before the request, so photos
        // stored or removed during the upload are respected.
        putPhotos([...live.photos, new TradePhoto(_i(body.id), slot, _s(body.url))]);
        dropError('photos');
      } else {
        const said = _s(body.error);
        toast(said === '' ? T.uploadFailed : said, 'error');
      }
    } catch (e) {
      if (isMounted()) toast(_error(e, T.uploadFailed), 'error');
    } finally {
      // Runs on each way out, the early return included, so a slot and its room are freed even
      // after a failure. One entry is taken out, which leaves an equal slot name held by another
      // upload in place.
      live.inFlight.splice(live.inFlight.indexOf(slot), 1);
      live.uploading -= 1;
      if (isMounted()) setUploading(live.uploading);
    }
  };

  // Photos picked but not yet sent hold their room too.
  const waiting = useRef(0);

  const _addPhotos = async () => {
    if (hubData === null) return;
    const max = hubData.config.max_photos;
    // Stored, uploading and still waiting photos all count. With a maximum of 8, six stored and
    // two uploading mean the sheet does not open.
    if (live.photos.length + live.uploading + waiting.current >= max) {
      toast(T.maximum(max), 'error');
      return;
    }
    const next = _slotLabel(
      hubData.config.slots,
      _nextSlot(hubData.config.slots, live.photos, live.inFlight),
    );
    const source = await showDSheet<'camera' | 'gallery'>((close) => (
      <DSheet title={T.addAPhoto} subtitle={`${T.next}${next}`} heightFactor={0.86}>
        <View style={{ flexDirection: 'row', gap: 12, padding: 16 }}>
          <SourceButton icon={G.camera} label={T.camera} onTap={() => close('camera')} />
          <SourceButton icon={G.gallery} label={T.gallery} onTap={() => close('gallery')} />
        </View>
      </DSheet>
    ));
    // Undefined means the sheet was closed without a choice.
    if (source === undefined || !isMounted()) return;
    let picked: Parameters<typeof appendPicture>[2][];
    try {
      // The two sources take quality on different scales, 86 for the camera and 0.86 for the
      // gallery, so a change to one has to be converted for the other.
      if (source === 'camera') {
        const one = await Photos.pick(ctx, 86, 'camera', 2048);
        picked = one ? [one] : [];
      } else {
        picked = await scope.platform.photos.pickMany({ quality: 0.86, maxWidth: 2048 });
      }
    } catch {
      if (isMounted()) toast(T.notOpened, 'error');
      return;
    }
    if (!isMounted() || picked.length === 0) return;
    // Counted afresh, because uploads may have started or ended while the sheet and the picker
    // were open. With 8 allowed, six stored and one uploading, the room is 1: of three picks the
    // first is sent and the toast says one fits. The lower bound of 0 keeps `slice` from getting a
    // negative end, which would cut from the back.
    const room = Math.max(max - live.photos.length - live.uploading - waiting.current, 0);
    if (picked.length > room) toast(T.onlyFit(room), 'error');
    const chosen = picked.slice(0, room);
    waiting.current += chosen.length;
    for (const p of chosen) {
      // The photo moves from waiting to uploading with no await in between, so other code cannot
      // see its room as free. The uploads of one pick run one after another, which lets each slot
      // be worked out from the photos already stored.
      waiting.current -= 1;
      if (!isMounted()) return;
      await _upload(p, fileNameOf(p.name));
    }
  };

  // Takes the photo off the screen at once and asks the server afterwards. When that fails, the
  // photo returns at the end of the current list, not at its old place, and photos added meanwhile
  // stay.
  const _removePhoto = async (photo: TradePhoto) => {
    putPhotos(live.photos.filter((p) => p.id !== photo.id));
    let ok = false;
    try {
      const reply = await dio().post(ApiEndpoints.tradeInPhotoRemove(live.draftId), {
        data: { photo_id: photo.id },
      });
      ok = isJsonMap(reply.data) && jsonTrue(reply.data.ok);
    } catch {
      ok = false;
    }
    if (ok || !isMounted()) return;
    putPhotos([...live.photos, photo]);
    toast(T.notRemoved, 'error');
  };

  /** The list of the user's trade-ins; the one picked opens on top of the wizard. */
  const _openList = async () => {
    if (hubData === null) return;
    const id = await showDSheet<number>((close) => (
      <MyTradeInsSheet hub={hubData} money={money} close={close} />
    ));
    if (id === undefined || !isMounted()) return;
    const next = Screens.tradeInDetail(id);
    // Pushed, not replaced, so the wizard keeps its state underneath and is there again on the way
    // back.
    navigation.dispatch(StackActions.push(next.name, next.params));
  };

  // ------------------------------------------------------------- frame

  const header = (
    <Header
      hub={hubData}
      onBack={_leave}
      onMine={() => void _openList()}
      blurTarget={blurTarget}
      onHeight={setHeaderHeight}
    />
  );

  // A body that scrolls beneath the header starts below it itself.
  const frame = (body: ReactNode, footer: boolean, under = false) => (
    <View testID="tradein-screen" style={{ flex: 1, backgroundColor: d.pageBg }}>
      <BlurTargetView ref={blurTarget} style={{ flex: 1, paddingTop: under ? 0 : headerHeight }}>
        {body}
      </BlurTargetView>
      {header}
      {footer ? (
        <Footer
          step={step}
          disabled={busy || uploading > 0}
          onBack={_back}
          onNext={() => void _next()}
        />
      ) : null}
    </View>
  );

  // "Not offered" comes before the sign-in prompt here.
  const stateNow = screenStateOf({
    unavailable: notOffered,
    signIn: !notOffered && needsSignIn,
    failed: hubData === null && loadFailed,
    skeleton: hubData === null,
  });
  // Without a hub there are no steps to draw, so one of the state views fills the screen without a
  // footer. The null test also tells TypeScript that `hubData` is set from here on.
  if (stateNow !== null || hubData === null) {
    return frame(
      <ScreenStates
        state={stateNow}
        unavailable={{ icon: G.swap, title: T.notOfferedTitle, message: T.notOfferedText }}
        signIn={{
          icon: G.lock,
          title: T.signInTitle,
          message: T.signInText,
          label: T.signIn,
          // Loads again once the sign-in screen closes, without asking how it ended; the hub's
          // reply decides which state comes next.
          onSignIn: () =>
            void (async () => {
              await openAuthScreen(navigation, scope);
              if (isMounted()) void _load();
            })(),
        }}
        failed={{
          icon: G.cloudOff,
          title: T.failedTitle,
          message: T.failedText,
          label: T.tryAgain,
          onRetry: () => void _load(),
        }}
        skeleton={<Skeleton />}
      />,
      false,
    );
  }

  const config = hubData.config;
  let body: ReactNode;
  switch (step) {
    case 0:
      body = (
        <DeviceStep
          categories={config.categories}
          categoryId={categoryId}
          error={errors.get('category_id')}
          onPick={_pickCategory}
        />
      );
      break;
    case 1:
      body = (
        <DetailsStep
          titleCtl={titleCtl}
          onTitle={() => dropError('item_title')}
          fields={fields}
          values={values}
          conditions={config.conditions}
          condition={condition}
          errors={errors}
          onCondition={(k) => {
            setCondition(k);
            dropError('device_condition');
          }}
          onValue={(key, v) => {
            // Builds on the latest map, so two changes made before a render both count. Null
            // removes the key, so a cleared field is absent and not stored as an empty value.
            setValues((old) => {
              const next = new Map(old);
              if (v === null) next.delete(key);
              else next.set(key, v);
              return next;
            });
            // The key must match the `attr_` form under which the field's message was stored, or
            // the message would stay on show after the change.
            dropError(`attr_${key}`);
          }}
        />
      );
      break;
    case 2:
      body = (
        <PhotosStep
          photos={photos}
          uploading={uploading}
          min={config.min_photos}
          max={config.max_photos}
          labelOf={(slot) => _slotLabel(config.slots, slot)}
          error={errors.get('photos')}
          onAdd={() => void _addPhotos()}
          onRemove={(p) => void _removePhoto(p)}
        />
      );
      break;
    case 3:
      body = (
        <UpgradeStep
          searchCtl={searchCtl}
          onSearch={_searchChanged}
          wanted={wanted}
          results={results}
          searching={searching}
          money={money}
          error={errors.get('wanted_listing_id')}
          onPick={(w) => {
            setWanted(w);
            // Undoing the choice passes null and leaves the message in place, since a listing is
            // still missing.
            if (w !== null) dropError('wanted_listing_id');
          }}
        />
      );
      break;
    default:
      body = (
        <Card>
          <Title2 title={T.reviewTitle} subtitle={T.reviewText} />
          <ReviewRows
            rows={[
              ...config.categories
                .filter((c) => c.id === categoryId)
                .slice(0, 1)
                .map((c) => [T.itemType, c.name] as const),
              [T.yourItem, titleCtl.text.trim()] as const,
              [T.condition, config.conditionLabel(condition)] as const,
              ...(fields ?? []).flatMap((f) => {
                const v = values.get(f.key);
                // Fields that are unanswered, switched off or blank get no row. A filled one goes
                // through `_display`, which turns an engine power of 75 into '75 HP'.
                if (v === undefined || v === false || _s(v) === '') return [];
                return [[f.label, _display(f, v)] as const];
              }),
              [T.photos, `${photos.length}${T.added}`] as const,
              ...(wanted ? [[T.youWant, wanted.title] as const] : []),
            ]}
          />
        </Card>
      );
  }

  // The body scrolls beneath the header, so the top padding holds the header's height plus 16 and
  // is corrected once the layout is reported. The rail reacts just to steps before the current
  // one, since a jump forward would skip the checks in `_next`. The step number as key remounts
  // the content on each change, so whatever a step keeps in its own state is lost and anything
  // that must last belongs in this component.
  return frame(
    <ScrollView
      testID="tradein-body"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{
        padding: 16,
        paddingTop: headerHeight + 16,
        gap: 14,
        paddingBottom: 24,
      }}
    >
      <Hero />
      <Rail labels={T.steps} current={step} onTap={(i) => (i < step ? _go(i) : undefined)} />
      <FadeIn key={step} testID={`tradein-step-${step}`}>
        {body}
      </FadeIn>
      {step === 4 ? (
        <EstimateCard
          itemTitle={titleCtl.text.trim()}
          estimate={estimate}
          estimating={estimating}
          wanted={wanted}
          money={money}
        />
      ) : null}
      {step === 4 ? <FieldError message={errors.get('_')} /> : null}
    </ScrollView>,
    true,
    true,
  );
}
