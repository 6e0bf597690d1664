import { StackActions, useNavigation } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Animated, Keyboard, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
import { textStyle, useD } from '../../theme/app_theme';
import { DInput, DSelect, DSwitch, useAnimatedColor } from '../../widgets/d_form';
import { DBone, DButton, DButtonKind, DEmpty, DIcon, showDToast } from '../../widgets/d_widgets';
import { Frost } from '../../widgets/frost';
import { NetImage } from '../../widgets/net_image';
import { Photos } from '../../widgets/permission_helper';
import { animates, Pressable } from '../../widgets/pressable';
import { DSheet, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { useTextController, type TextController } from '../../widgets/text_controller';
import { useIsMounted } from '../../widgets/use_mounted';
import { openAuthScreen } from '../auth/auth_screen';
import { OptionSheet } from '../post_ad/step_details';
import { PostChoice } from '../../models/post_ad';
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
  _balanceRange,
  _check,
  _display,
  _error,
  _nextSlot,
  _slotLabel,
  categoryIcon,
  dateText,
  draftIdOf,
  estimateText,
  fileNameOf,
  photoCounter,
  stepOfErrors,
  submitBody,
  submitErrors,
  type Money,
} from './tradein_rules';
import { MyTradeInsSheet } from './my_tradeins_sheet';
import { Chip } from './tradein_chip';
import { TradeInGlyphs as G, TradeInTexts as T } from './tradein_texts';

export type { TradeInScreenProps };

const HUB_PATH = ApiEndpoints.tradeInHub;
const START_PATH = ApiEndpoints.tradeInStart;
const ATTRIBUTES_PATH = ApiEndpoints.tradeInAttributes;
const SEARCH_PATH = ApiEndpoints.tradeInSearch;

/** A reply that isn't what the operation reads fails it like a lost connection. */
class BadReply extends Error {}

function listOf(data: unknown, key: string): Record<string, unknown>[] {
  if (!isJsonMap(data)) throw new BadReply();
  const v = data[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new BadReply();
  return v.filter(isJsonMap);
}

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
  const [fields, setFields] = useState<readonly TradeField[] | null>(null);
  const [values, setValues] = useState<ReadonlyMap<string, TradeFieldValue>>(new Map());
  const [photos, setPhotos] = useState<readonly TradePhoto[]>([]);
  const [uploading, setUploading] = useState(0);
  const searchCtl = useTextController();
  const [results, setResults] = useState<readonly TradeWanted[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [wanted, setWanted] = useState<TradeWanted | null>(null);
  const [estimate, setEstimate] = useState<TradeEstimate | null>(null);
  const [estimating, setEstimating] = useState(false);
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
  const dropError = (key: string) =>
    setErrors((e) => {
      if (!e.has(key)) return e;
      const next = new Map(e);
      next.delete(key);
      return next;
    });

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
      if (isMounted() && live.categoryId === c) setFields([]);
    }
  }, [scope, isMounted, live]);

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
        if (
          trade.category_id > 0 &&
          hub.config.categories.some((c) => c.id === trade.category_id)
        ) {
          live.categoryId = trade.category_id;
          setCategoryId(trade.category_id);
        }
        if (live.categoryId > 0) void _loadFields();
      } catch {
        // The wizard starts without the restored photos and category.
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [scope, isMounted, live, _loadFields],
  );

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

  const _load = useCallback(async () => {
    const run = ++live.loadSeq;
    setLoadFailed(false);
    setNotOffered(false);
    setNeedsSignIn(false);
    try {
      const reply = await scope.read(dioClientProvider).get(HUB_PATH, { fresh: true });
      const hub = TradeInHub.fromJson(isJsonMap(reply.data) ? reply.data : {});
      if (!isMounted() || run !== live.loadSeq) return;
      live.draftId = hub.draft_id;
      setHubData(hub);
      if (hub.draft_id > 0) await _resume(hub.draft_id, hub);
      if (seed && isMounted()) await _seedWanted(seed);
    } catch (e) {
      if (!isMounted() || run !== live.loadSeq) return;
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

  const _runSearch = async (query: string) => {
    const n = ++live.searchSeq;
    setSearching(true);
    try {
      const reply = await dio().get(SEARCH_PATH, {
        queryParameters: { q: query, category_id: live.categoryId },
        fresh: true,
      });
      const read = listOf(reply.data, 'listings').map(TradeWanted.fromSearch);
      if (!isMounted() || live.searchSeq !== n) return;
      putResults(read);
      setSearching(false);
    } catch {
      if (!isMounted() || live.searchSeq !== n) return;
      if (live.results === null) putResults([]);
      setSearching(false);
      toast(T.searchFailed, 'error');
    }
  };

  const _searchChanged = (text: string) => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void _runSearch(text.trim());
    }, 300);
  };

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

  const _go = (to: number) => {
    Keyboard.dismiss();
    setStep(to);
    if (to === 3 && live.results === null) void _runSearch('');
    if (to === 4) void _fetchEstimate();
  };

  const _leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const _back = () => (step === 0 ? _leave() : _go(step - 1));

  const _ensureDraft = async (): Promise<boolean> => {
    if (live.draftId >= 1) return true;
    try {
      const reply = await dio().post(START_PATH, { data: {} });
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

  const setBusyNow = (b: boolean) => {
    live.busy = b;
    setBusy(b);
  };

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
      navigation.dispatch(StackActions.replace(next.name, next.params));
    } catch (e) {
      if (!isMounted()) return;
      if (!isApiError(e)) {
        setBusyNow(false);
        toast(T.submitFailed, 'error');
        return;
      }
      const found = submitErrors(e.response?.data);
      setBusyNow(false);
      setErrors(found);
      const to = stepOfErrors(found);
      if (to !== null) _go(to);
      const first = found.values().next();
      toast(first.done ? _error(e, T.submitFailed) : first.value, 'error');
    }
  };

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
        putPhotos([...live.photos, new TradePhoto(_i(body.id), slot, _s(body.url))]);
        dropError('photos');
      } else {
        const said = _s(body.error);
        toast(said === '' ? T.uploadFailed : said, 'error');
      }
    } catch (e) {
      if (isMounted()) toast(_error(e, T.uploadFailed), 'error');
    } finally {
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
    if (source === undefined || !isMounted()) return;
    let picked: Parameters<typeof appendPicture>[2][];
    try {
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
    const room = Math.max(max - live.photos.length - live.uploading - waiting.current, 0);
    if (picked.length > room) toast(T.onlyFit(room), 'error');
    const chosen = picked.slice(0, room);
    waiting.current += chosen.length;
    for (const p of chosen) {
      waiting.current -= 1;
      if (!isMounted()) return;
      await _upload(p, fileNameOf(p.name));
    }
  };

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

  if (notOffered) {
    return frame(
      <DEmpty icon={G.swap} title={T.notOfferedTitle} message={T.notOfferedText} />,
      false,
    );
  }
  if (needsSignIn) {
    return frame(
      <DEmpty
        icon={G.lock}
        title={T.signInTitle}
        message={T.signInText}
        actionLabel={T.signIn}
        onAction={() =>
          void (async () => {
            await openAuthScreen(navigation, scope);
            if (isMounted()) void _load();
          })()
        }
      />,
      false,
    );
  }
  if (hubData === null && loadFailed) {
    return frame(
      <DEmpty
        icon={G.cloudOff}
        title={T.failedTitle}
        message={T.failedText}
        actionLabel={T.tryAgain}
        onAction={() => void _load()}
      />,
      false,
    );
  }
  if (hubData === null) return frame(<Skeleton />, false);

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
            setValues((old) => {
              const next = new Map(old);
              if (v === null) next.delete(key);
              else next.set(key, v);
              return next;
            });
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

// ------------------------------------------------------------------ frame parts

function Header({
  hub,
  onBack,
  onMine,
  blurTarget,
  onHeight,
}: {
  hub: TradeInHub | null;
  onBack: () => void;
  onMine: () => void;
  blurTarget: RefObject<View | null>;
  onHeight: (height: number) => void;
}) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const all = hub?.counts.all ?? 0;
  const action = hub?.counts.action ?? 0;
  return (
    <View
      testID="tradein-header"
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        overflow: 'hidden',
        paddingTop: insets.top + 8,
        paddingBottom: 10,
        paddingHorizontal: 12,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        borderBottomWidth: 1,
        borderBottomColor: d.hairline,
      }}
    >
      <Frost fill="rgba(255,255,255,0.92)" sigma={16} target={blurTarget} />
      <Pressable onTap={onBack} accessibilityRole="button" accessibilityLabel={T.back}>
        <DIcon icon={G.back} size={24} color={d.ink} />
      </Pressable>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={textStyle(18, 800, { color: d.ink })}>
          {T.title}
        </Text>
        <Text numberOfLines={1} style={textStyle(12, 500, { color: d.ink3 })}>
          {T.subtitle}
        </Text>
      </View>
      {hub !== null ? (
        <Pressable onTap={onMine} accessibilityRole="button" accessibilityLabel={T.myTradeIns}>
          <View
            style={{
              paddingHorizontal: 12,
              paddingVertical: 7,
              borderRadius: 99,
              backgroundColor: d.greenTint,
            }}
          >
            <Text style={textStyle(12.5, 700, { color: d.greenFg })}>
              {all >= 1 ? `${T.myTradeIns} (${all})` : T.myTradeIns}
            </Text>
          </View>
          {action > 0 ? (
            <View
              style={{
                position: 'absolute',
                top: -4,
                right: -4,
                minWidth: 16,
                height: 16,
                borderRadius: 8,
                backgroundColor: d.red,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={textStyle(10, 800, { color: '#FFFFFF' })}>{action}</Text>
            </View>
          ) : null}
        </Pressable>
      ) : null}
    </View>
  );
}

function Hero() {
  const d = useD();
  return (
    <View style={{ borderRadius: 20, padding: 16, backgroundColor: d.green700, gap: 8 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            backgroundColor: 'rgba(255,255,255,0.18)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DIcon icon={G.swap} size={22} color="#FFFFFF" />
        </View>
        <View
          style={{
            paddingHorizontal: 8,
            paddingVertical: 3,
            borderRadius: 99,
            backgroundColor: d.gold,
          }}
        >
          <Text style={textStyle(11, 800, { color: '#FFFFFF' })}>{T.escrowProtected}</Text>
        </View>
      </View>
      <Text style={textStyle(18, 800, { color: '#FFFFFF' })}>{T.heroTitle}</Text>
      <Text style={textStyle(13, 500, { color: 'rgba(255,255,255,0.85)' })}>{T.heroText}</Text>
    </View>
  );
}

function Footer({
  step,
  disabled,
  onBack,
  onNext,
}: {
  step: number;
  disabled: boolean;
  onBack: () => void;
  onNext: () => void;
}) {
  const d = useD();
  const insets = useSafeAreaInsets();
  const label = step === 4 ? T.send : T.continue;
  const fill = useAnimatedColor(disabled ? d.ink3 : d.green700, 150);
  return (
    <View
      style={{
        flexDirection: 'row',
        gap: 10,
        padding: 12,
        paddingBottom: 12 + insets.bottom,
        backgroundColor: '#FFFFFF',
        borderTopWidth: 1,
        borderTopColor: d.hairline,
      }}
    >
      {step >= 1 ? (
        <DButton label={T.back} icon={G.back} kind={DButtonKind.outline} onPressed={onBack} />
      ) : null}
      <Pressable
        onTap={disabled ? undefined : onNext}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        style={{ flex: 1 }}
      >
        <Animated.View
          testID="tradein-next"
          style={{
            height: 50,
            borderRadius: 14,
            backgroundColor: fill,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          {disabled ? (
            <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Loading" />
          ) : (
            <>
              <Text style={textStyle(15, 800, { color: '#FFFFFF' })}>{label}</Text>
              <DIcon icon={step === 4 ? G.send : G.forward} size={20} color="#FFFFFF" />
            </>
          )}
        </Animated.View>
      </Pressable>
    </View>
  );
}

/** A step's body, faded in when the step changes. */
function FadeIn({ testID, children }: { testID: string; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(animates() ? 0 : 1));
  useEffect(() => {
    if (!animates()) return;
    const anim = Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [opacity]);
  return (
    <Animated.View testID={testID} style={{ opacity }}>
      {children}
    </Animated.View>
  );
}

function Skeleton() {
  return (
    <View testID="tradein-loading" style={{ padding: 16, gap: 12 }}>
      <DBone height={86} radius={20} />
      <DBone height={44} radius={12} />
      {[0, 1].map((r) => (
        <View key={r} style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>
            <DBone height={104} radius={16} />
          </View>
          <View style={{ flex: 1 }}>
            <DBone height={104} radius={16} />
          </View>
        </View>
      ))}
    </View>
  );
}

function Rail({
  labels,
  current,
  onTap,
}: {
  labels: readonly string[];
  current: number;
  onTap: (i: number) => void;
}) {
  const d = useD();
  return (
    <View style={{ flexDirection: 'row' }}>
      {labels.map((label, i) => {
        const done = i < current;
        const now = i === current;
        const state = now ? ', current' : done ? ', done' : '';
        const line = (on: boolean, visible: boolean) => (
          <View
            style={{
              flex: 1,
              height: 2,
              backgroundColor: visible ? (on ? d.green700 : d.line) : 'transparent',
            }}
          />
        );
        return (
          <Pressable
            key={label}
            onTap={() => onTap(i)}
            pressedScale={0.97}
            accessibilityRole="button"
            accessibilityLabel={`Step ${i + 1}: ${label}${state}`}
            style={{ flex: 1, alignItems: 'center', gap: 4 }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
              {line(done || now, i > 0)}
              <View
                style={{
                  width: 26,
                  height: 26,
                  borderRadius: 13,
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderWidth: 1.5,
                  borderColor: done || now ? d.green700 : d.line,
                  backgroundColor: done ? d.green700 : now ? '#FFFFFF' : d.mutedSurface,
                }}
              >
                {done ? (
                  <DIcon icon={G.done} size={16} color="#FFFFFF" />
                ) : (
                  <Text style={textStyle(12, 800, { color: now ? d.green700 : d.ink3 })}>
                    {i + 1}
                  </Text>
                )}
              </View>
              {line(done, i < labels.length - 1)}
            </View>
            <Text
              numberOfLines={1}
              style={textStyle(11, now ? 800 : 600, { color: done || now ? d.ink : d.ink3 })}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// ------------------------------------------------------------------ shared parts

function Card({ children }: { children: ReactNode }) {
  const d = useD();
  return (
    <View
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: d.greenTint,
        padding: 16,
        gap: 12,
      }}
    >
      {children}
    </View>
  );
}

function Title2({ title, subtitle }: { title: string; subtitle: string }) {
  const d = useD();
  return (
    <View style={{ gap: 4 }}>
      <Text accessibilityRole="header" style={textStyle(20, 800, { color: d.ink })}>
        {title}
      </Text>
      <Text style={textStyle(13, 500, { color: d.ink3 })}>{subtitle}</Text>
    </View>
  );
}

function FieldError({ message }: { message: string | undefined }) {
  const d = useD();
  if (message === undefined || message === '') return null;
  return (
    <View style={{ flexDirection: 'row', gap: 6, alignItems: 'center' }}>
      <DIcon icon={G.error} size={16} color={d.red} />
      <Text style={[textStyle(12.5, 600, { color: d.red }), { flex: 1 }]}>{message}</Text>
    </View>
  );
}

function Label({ text, required }: { text: string; required: boolean }) {
  const d = useD();
  return (
    <Text style={textStyle(12.5, 700, { color: d.ink2 })}>
      {text}
      {required ? <Text style={{ color: d.red }}> *</Text> : null}
    </Text>
  );
}

function Input({
  controller,
  hint,
  icon,
  numeric = false,
  onChanged,
  label,
}: {
  controller: TextController;
  hint: string;
  icon?: string;
  numeric?: boolean;
  onChanged: (text: string) => void;
  label?: string;
}) {
  const d = useD();
  const field = (
    <DInput
      controller={controller}
      hint={hint}
      keyboardType={numeric ? 'decimal-pad' : 'default'}
      inputFormatters={numeric ? [(next: string) => next.replace(/[^0-9.]/g, '')] : undefined}
      onChanged={onChanged}
      accessibilityLabel={label ?? hint}
    />
  );
  if (icon === undefined) return field;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <DIcon icon={icon} size={20} color={d.ink3} />
      <View style={{ flex: 1 }}>{field}</View>
    </View>
  );
}

// ------------------------------------------------------------------ steps

function DeviceStep({
  categories,
  categoryId,
  error,
  onPick,
}: {
  categories: TradeInHub['config']['categories'];
  categoryId: number;
  error: string | undefined;
  onPick: (id: number) => void;
}) {
  const d = useD();
  return (
    <View style={{ gap: 12 }}>
      <Title2 title={T.deviceTitle} subtitle={T.deviceText} />
      {categories.length === 0 ? (
        <DEmpty icon={G.category} title={T.noCategoriesTitle} message={T.noCategoriesText} />
      ) : (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
          {categories.map((c, i) => {
            const selected = c.id === categoryId;
            return (
              <Pressable
                key={`${c.id}-${i}`}
                onTap={() => onPick(c.id)}
                pressedScale={0.97}
                accessibilityRole="button"
                accessibilityLabel={c.name}
                accessibilityState={{ selected }}
                style={{
                  width: '48.5%',
                  height: 104,
                  borderRadius: 16,
                  padding: 12,
                  justifyContent: 'space-between',
                  borderWidth: selected ? 2 : 1,
                  borderColor: selected ? d.green700 : d.greenTint,
                  backgroundColor: selected ? d.greenWash : '#FFFFFF',
                }}
              >
                <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
                  <View
                    style={{
                      width: 36,
                      height: 36,
                      borderRadius: 10,
                      alignItems: 'center',
                      justifyContent: 'center',
                      backgroundColor: selected ? d.green700 : d.greenTint,
                    }}
                  >
                    <DIcon
                      icon={categoryIcon(c.name, c.slug)}
                      size={20}
                      color={selected ? '#FFFFFF' : d.green700}
                    />
                  </View>
                  {selected ? <DIcon icon={G.check} size={20} color={d.green700} filled /> : null}
                </View>
                <Text numberOfLines={2} style={textStyle(13.5, 800, { color: d.ink })}>
                  {c.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
      <FieldError message={error} />
    </View>
  );
}

function DetailsStep({
  titleCtl,
  onTitle,
  fields,
  values,
  conditions,
  condition,
  errors,
  onCondition,
  onValue,
}: {
  titleCtl: TextController;
  onTitle: (t: string) => void;
  fields: readonly TradeField[] | null;
  values: ReadonlyMap<string, TradeFieldValue>;
  conditions: TradeInHub['config']['conditions'];
  condition: string;
  errors: ReadonlyMap<string, string>;
  onCondition: (key: string) => void;
  onValue: (key: string, v: TradeFieldValue | null) => void;
}) {
  const d = useD();
  return (
    <Card>
      <Title2 title={T.detailsTitle} subtitle={T.detailsText} />
      <Label text={T.whatIsIt} required />
      <Input controller={titleCtl} hint={T.titleHint} label={T.whatIsIt} onChanged={onTitle} />
      <FieldError message={errors.get('item_title')} />
      {fields === null ? (
        <View style={{ gap: 10 }}>
          <DBone height={50} />
          <DBone height={50} />
        </View>
      ) : (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 12 }}>
          {fields.map((f, i) => {
            const wide = f.type === 'multiselect' || f.type === 'boolean';
            return (
              <View key={`${f.key}-${i}`} style={{ width: wide ? '100%' : '48%', gap: 6 }}>
                <Label
                  text={f.unit === '' ? f.label : `${f.label} (${f.unit})`}
                  required={f.required}
                />
                <AttrInput
                  field={f}
                  value={values.get(f.key)}
                  onChanged={(v) => onValue(f.key, v)}
                />
                {f.help_text !== '' ? (
                  <Text style={textStyle(11.5, 500, { color: d.ink3 })}>{f.help_text}</Text>
                ) : null}
                <FieldError message={errors.get(`attr_${f.key}`)} />
              </View>
            );
          })}
        </View>
      )}
      <Label text={T.condition} required />
      <View style={{ flexDirection: 'row', gap: 6 }}>
        {conditions.map((c, i) => (
          <View key={`${c.key}-${i}`} style={{ flex: 1 }}>
            <Chip label={c.label} selected={c.key === condition} onTap={() => onCondition(c.key)} />
          </View>
        ))}
      </View>
      <FieldError message={errors.get('device_condition')} />
    </Card>
  );
}

/** The input of one attribute, by the field's type. */
export function AttrInput({
  field,
  value,
  onChanged,
}: {
  field: TradeField;
  value: TradeFieldValue | undefined;
  onChanged: (v: TradeFieldValue | null) => void;
}) {
  const d = useD();
  const scope = useScope();
  const isMounted = useIsMounted();
  const text = useTextController(typeof value === 'string' ? value : '');
  switch (field.type) {
    case 'select': {
      const chosen = field.options.find((o) => o.key === value);
      return (
        <DSelect
          value={chosen?.label}
          placeholder={T.select}
          onTap={() =>
            void (async () => {
              const picked = await showDSheet<string>(() => (
                <OptionSheet
                  title={field.label}
                  options={field.options.map((o) => new PostChoice(o.key, o.label))}
                  current={chosen?.key ?? ''}
                  searchable={field.options.length > 8}
                />
              ));
              if (picked !== undefined && isMounted()) onChanged(picked);
            })()
          }
        />
      );
    }
    case 'multiselect':
      return (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {field.options.map((o, i) => {
            const list = Array.isArray(value) ? (value as readonly string[]) : [];
            return (
              <Chip
                key={`${o.key}-${i}`}
                label={o.label}
                selected={list.includes(o.key)}
                onTap={() => {
                  const next = [...list];
                  const at = next.indexOf(o.key);
                  if (at >= 0) next.splice(at, 1);
                  else next.push(o.key);
                  onChanged(next.length === 0 ? null : next);
                }}
              />
            );
          })}
        </View>
      );
    case 'boolean':
      return (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <Text style={[textStyle(14, 600, { color: d.ink }), { flex: 1 }]}>
            {field.placeholder === '' ? T.yes : field.placeholder}
          </Text>
          <DSwitch value={value === true} onChanged={onChanged} accessibilityLabel={field.label} />
        </View>
      );
    case 'date':
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={field.label}
          onTap={() =>
            void (async () => {
              const year = new Date().getFullYear();
              const picked = await scope.platform.datePicker.pick({
                initial: new Date(),
                first: new Date(year - 30, 0, 1),
                last: new Date(year + 5, 0, 1),
              });
              if (picked === null || !isMounted()) return;
              // eslint-disable-next-line react-hooks/immutability -- the controller is ours to fill
              text.text = dateText(picked);
              onChanged(dateText(picked));
            })()
          }
        >
          <View pointerEvents="none" style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <DIcon icon={G.calendar} size={20} color={d.ink3} />
            <View style={{ flex: 1 }}>
              <DInput controller={text} hint={T.pickDate} enabled={false} />
            </View>
          </View>
        </Pressable>
      );
    case 'number':
    case 'range':
      return (
        <Input
          controller={text}
          hint={field.placeholder}
          label={field.label}
          numeric
          onChanged={(t) => onChanged(t.trim() === '' ? null : t.trim())}
        />
      );
    default:
      return (
        <Input
          controller={text}
          hint={field.placeholder}
          label={field.label}
          onChanged={(t) => onChanged(t.trim() === '' ? null : t)}
        />
      );
  }
}

function PhotosStep({
  photos,
  uploading,
  min,
  max,
  labelOf,
  error,
  onAdd,
  onRemove,
}: {
  photos: readonly TradePhoto[];
  uploading: number;
  min: number;
  max: number;
  labelOf: (slot: string) => string;
  error: string | undefined;
  onAdd: () => void;
  onRemove: (p: TradePhoto) => void;
}) {
  const d = useD();
  const counter = photoCounter(photos.length, min, max);
  const cell = { width: '31.5%', aspectRatio: 1 } as const;
  return (
    <Card>
      <Title2 title={T.photosTitle} subtitle={T.photosText(min)} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {photos.map((p, i) => (
          <View
            key={`${p.id}-${i}`}
            testID="tradein-photo"
            style={[
              cell,
              { borderRadius: 12, overflow: 'hidden', backgroundColor: d.mutedSurface },
            ]}
          >
            {p.url !== '' ? (
              <NetImage
                url={p.url}
                fit="cover"
                decodeWidth={300}
                style={{ width: '100%', height: '100%' }}
              />
            ) : null}
            <View
              style={{
                position: 'absolute',
                left: 6,
                bottom: 6,
                paddingHorizontal: 6,
                paddingVertical: 2,
                borderRadius: 99,
                backgroundColor: 'rgba(0,0,0,0.55)',
              }}
            >
              <Text numberOfLines={1} style={textStyle(10.5, 700, { color: '#FFFFFF' })}>
                {labelOf(p.slot)}
              </Text>
            </View>
            <Pressable
              onTap={() => onRemove(p)}
              accessibilityRole="button"
              accessibilityLabel={T.removePhoto}
              style={{
                position: 'absolute',
                top: 6,
                right: 6,
                width: 24,
                height: 24,
                borderRadius: 12,
                backgroundColor: 'rgba(0,0,0,0.55)',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <DIcon icon={G.close} size={16} color="#FFFFFF" />
            </Pressable>
          </View>
        ))}
        {Array.from({ length: uploading }, (_, i) => (
          <View key={`up-${i}`} testID="tradein-uploading" style={cell}>
            <DBone height={200} radius={12} />
          </View>
        ))}
        {photos.length + uploading < max ? (
          <Pressable
            onTap={onAdd}
            accessibilityRole="button"
            accessibilityLabel={T.addAPhoto}
            style={[
              cell,
              {
                borderRadius: 12,
                borderWidth: 1,
                borderColor: d.greenTint,
                backgroundColor: d.greenWash,
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
              },
            ]}
          >
            <DIcon icon={G.addPhoto} size={26} color={d.green700} />
            <Text style={textStyle(12, 700, { color: d.green700 })}>{T.addPhoto}</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={textStyle(12.5, 700, { color: counter.enough ? d.green700 : d.goldFg })}>
        {counter.text}
      </Text>
      <FieldError message={error} />
    </Card>
  );
}

function SourceButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{
        flex: 1,
        height: 96,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: d.greenTint,
        backgroundColor: d.greenWash,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <DIcon icon={icon} size={28} color={d.green700} />
      <Text style={textStyle(13, 700, { color: d.ink })}>{label}</Text>
    </Pressable>
  );
}

function UpgradeStep({
  searchCtl,
  onSearch,
  wanted,
  results,
  searching,
  money,
  error,
  onPick,
}: {
  searchCtl: TextController;
  onSearch: (t: string) => void;
  wanted: TradeWanted | null;
  results: readonly TradeWanted[] | null;
  searching: boolean;
  money: Money;
  error: string | undefined;
  onPick: (w: TradeWanted | null) => void;
}) {
  const d = useD();
  let list: ReactNode = null;
  if (searching && (results === null || results.length === 0)) {
    list = (
      <View style={{ gap: 10 }}>
        <DBone height={72} radius={14} />
        <DBone height={72} radius={14} />
      </View>
    );
  } else if (results !== null && results.length === 0) {
    list = (
      <Text style={[textStyle(13, 500, { color: d.ink3 }), { textAlign: 'center' }]}>
        {T.noMatches}
      </Text>
    );
  } else if (results !== null) {
    list = (
      <View style={{ gap: 10, opacity: searching ? 0.5 : 1 }}>
        {results
          .filter((r) => r.listing_id !== wanted?.listing_id)
          .map((r, i) => (
            <WantedRow
              key={`${r.listing_id}-${i}`}
              item={r}
              money={money}
              selected={false}
              onTap={() => onPick(r)}
            />
          ))}
      </View>
    );
  }
  return (
    <Card>
      <Title2 title={T.upgradeTitle} subtitle={T.upgradeText} />
      <Input controller={searchCtl} hint={T.searchHint} icon={G.search} onChanged={onSearch} />
      {wanted !== null ? (
        <WantedRow item={wanted} money={money} selected onTap={() => onPick(null)} />
      ) : null}
      <FieldError message={error} />
      {list}
    </Card>
  );
}

function WantedRow({
  item,
  money,
  selected,
  onTap,
}: {
  item: TradeWanted;
  money: Money;
  selected: boolean;
  onTap: () => void;
}) {
  const d = useD();
  const meta = [item.seller, item.location].filter((t) => t !== '').join(' · ');
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={
        selected ? `${item.title}, selected. Tap to change.` : `Trade for ${item.title}`
      }
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 10,
        borderRadius: 14,
        borderWidth: selected ? 2 : 1,
        borderColor: selected ? d.green700 : d.line,
        backgroundColor: selected ? d.greenWash : '#FFFFFF',
      }}
    >
      <View
        style={{
          width: 56,
          height: 56,
          borderRadius: 10,
          overflow: 'hidden',
          backgroundColor: d.mutedSurface,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {item.image !== null ? (
          <NetImage
            url={item.image}
            fit="cover"
            decodeWidth={160}
            style={{ width: 56, height: 56 }}
          />
        ) : (
          <DIcon icon={G.image} size={22} color={d.ink3} />
        )}
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <Text numberOfLines={1} style={textStyle(14, 800, { color: d.ink })}>
          {item.title}
        </Text>
        <Text style={textStyle(13.5, 800, { color: d.green700 })}>{money(item.price)}</Text>
        {meta !== '' ? (
          <Text numberOfLines={1} style={textStyle(11.5, 500, { color: d.ink3 })}>
            {meta}
          </Text>
        ) : null}
      </View>
      {selected ? (
        <View
          style={{
            paddingHorizontal: 8,
            paddingVertical: 3,
            borderRadius: 99,
            backgroundColor: d.green700,
          }}
        >
          <Text style={textStyle(11, 800, { color: '#FFFFFF' })}>{T.selected}</Text>
        </View>
      ) : (
        <DIcon icon={G.tradeFor} size={22} color={d.green700} />
      )}
    </Pressable>
  );
}

function ReviewRows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  const d = useD();
  return (
    <View>
      {rows.map(([label, value], i) => (
        <View
          key={`${label}-${i}`}
          style={{
            flexDirection: 'row',
            alignItems: 'flex-start',
            paddingVertical: 9,
            borderTopWidth: i === 0 ? 0 : 1,
            borderTopColor: d.hairline,
          }}
        >
          <Text style={[textStyle(13, 500, { color: d.ink3 }), { width: 110 }]}>{label}</Text>
          <Text style={[textStyle(13.5, 700, { color: d.ink }), { flex: 1, textAlign: 'right' }]}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

function MoneyRow({ label, value, emphasis }: { label: string; value: string; emphasis: boolean }) {
  const d = useD();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
      <Text
        numberOfLines={2}
        style={[
          emphasis ? textStyle(14, 800, { color: d.ink }) : textStyle(13, 500, { color: d.ink3 }),
          { flex: 1 },
        ]}
      >
        {label}
      </Text>
      <Text
        style={
          emphasis
            ? textStyle(17, 900, { color: d.green700 })
            : textStyle(14, 900, { color: d.ink })
        }
      >
        {value}
      </Text>
    </View>
  );
}

function EstimateCard({
  itemTitle,
  estimate,
  estimating,
  wanted,
  money,
}: {
  itemTitle: string;
  estimate: TradeEstimate | null;
  estimating: boolean;
  wanted: TradeWanted | null;
  money: Money;
}) {
  const d = useD();
  let value: string;
  if (estimating) value = T.calculating;
  else if (estimate === null || !estimate.known) value = T.sellersValue;
  else value = estimateText(estimate, money);
  const showBalance = wanted !== null && estimate !== null && estimate.known && !estimating;
  return (
    <View
      testID="tradein-estimate"
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 16,
        borderWidth: 1,
        borderColor: d.greenTint,
        padding: 16,
        gap: 10,
      }}
    >
      <MoneyRow
        label={`Your ${itemTitle === '' ? 'item' : itemTitle} (estimate)`}
        value={value}
        emphasis={false}
      />
      {wanted !== null ? (
        <MoneyRow label={wanted.title} value={money(wanted.price)} emphasis={false} />
      ) : null}
      {showBalance ? (
        <>
          <View style={{ height: 1, backgroundColor: d.greenTint }} />
          <MoneyRow
            label={T.balance}
            value={_balanceRange(estimate, wanted.price, money)}
            emphasis
          />
        </>
      ) : null}
      <View
        style={{
          flexDirection: 'row',
          gap: 8,
          padding: 10,
          borderRadius: 12,
          backgroundColor: d.greenWash,
        }}
      >
        <DIcon icon={G.info} size={18} color={d.green700} />
        <Text style={[textStyle(12, 500, { color: d.ink2 }), { flex: 1 }]}>{T.estimateNote}</Text>
      </View>
    </View>
  );
}
