// Booking a repair in four steps: the device and its problem, the place and
// how the repair happens, one or several repairers, and a review before the
// request is sent. A sent request takes the wizard's place with the quote
// comparison (several repairers) or the repair page (one).
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Keyboard, Text, View } from 'react-native';

import { ApiEndpoints } from '../../core/api/endpoints';
import { appendPicture } from '../../core/api/multipart';
import { DeviceLocation, RESOLVE_PATH } from '../../core/location/device_location';
import type { RepairBookScreenProps } from '../../core/navigation/route_types';
import { Screens } from '../../core/navigation/screens';
import { PickerError } from '../../core/platform/types';
import { CurrencyConfig } from '../../models/currency_config';
import { _s } from '../../models/json_readers';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { useScope, useWatch } from '../../providers/scope';
import { textStyle, useD } from '../../theme/app_theme';
import { DFormErrors, DInput, DOptionCard, DSelect } from '../../widgets/d_form';
import { DPage } from '../../widgets/d_page';
import {
  DAvatar,
  DBone,
  DButton,
  DButtonKind,
  DEmpty,
  DIcon,
  showDToast,
} from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { Pressable } from '../../widgets/pressable';
import { showLocationSheet } from '../../widgets/sheets/location_sheet';
import { DSheet, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../widgets/text_controller';
import { useIsMounted } from '../../widgets/use_mounted';
import {
  _pickBest,
  _toggle,
  _validate,
  areaOf,
  areasOnOffer,
  brandOf,
  centreFacts,
  centrePrice,
  centresNote,
  centresQuery,
  centresShown,
  chosenCount,
  cityPoint,
  deliveryNote,
  deliveryQuery,
  deliveryRefused,
  emptyTexts,
  newBrief,
  nounOf,
  pickBestLabel,
  pickBrand,
  quotedDescription,
  requestBody,
  resolvedPlace,
  reviewIntro,
  reviewRows,
  SEVERAL_DELIVERY_NOTE,
  sentTarget,
  tapArea,
  tapIssue,
  tapMode,
  tapType,
  tapVertical,
  typeOf,
  typesOnOffer,
  type RepairBrief,
  type RepairMode,
  type TapResult,
} from './repair_book_rules';
import {
  RepairCatalog,
  RepairCentre,
  RepairCentreList,
  repairGet,
  repairPost,
  type RepairReply,
} from './repair_data';
import { repairMoney, repairSite } from './repair_kit';

export type { RepairBookScreenProps };

/** Most photos one request carries. */
export const MAX_PHOTOS = 5;

export const BookTexts = {
  title: 'Book a repair',
  back: 'Back',
  next: 'Continue',
  review: 'Review request',
  send: 'Send request',
  sending: 'Sending...',
  uploadingPhotos: 'Uploading photos...',
  photosUploading: 'Your photos are still uploading. Send the request when they are done.',
  photoFailed: "A photo didn't upload. Remove it to send the request without it.",
  uploadFailed: 'Not uploaded',
  noPhotoAccess: 'Allow photo access to add pictures.',
  noLocations: 'Locations could not be loaded. Check your connection.',
  findingYou: 'Finding you...',
  centresFailed: 'Could not load repairers. Check your connection.',
  courierRefused: "Courier pickup isn't available here yet. Choose another method.",
  sentOne: 'Request sent. We will tell you the moment the repairer responds.',
} as const;

const G = {
  add: '\ue439',
  close: '\ue5cd',
  tick: '\ue5ca',
  place: '\ue0c8',
  brand: '\ue54e',
  store: '\ue8d1',
  courier: '\ue9f9',
  visit: '\uea3d',
  best: '\ue65f',
  empty: '\ue7f2',
  verified: '\uef76',
  error: '\uf8b6',
} as const;

interface BookState {
  step: number;
  brief: RepairBrief;
  uploading: number;
  /** Photos whose upload failed, each shown on its tile until the user removes it. */
  failedPhotos: readonly number[];
  centres: RepairCentreList | null;
  loadingCentres: boolean;
  delivery: RepairReply | null;
  error: string | null;
  sending: boolean;
  /** Bumped with every change of the brief; a load made for an older one is not kept. */
  rev: number;
}

const railLabels = (catalog: RepairCatalog) => [
  'Device & problem',
  'Location & method',
  catalog.multiQuote ? 'Choose repairers' : 'Choose a repairer',
  'Review & send',
];

export function RepairBookScreen({
  catalog: catalogJson,
  verticalId,
  centre,
}: RepairBookScreenProps) {
  const scope = useScope();
  const d = useD();
  const isMounted = useIsMounted();
  const navigation = useContext(NavigationContext);
  useWatch(bootstrapConfigProvider, (s) => s.value);

  const base = scope.read(dioClientProvider).baseUrl;
  const catalog = useMemo(() => RepairCatalog.fromJson(catalogJson), [catalogJson]);
  const picked = useMemo(
    () => (centre ? RepairCentre.fromJson(centre, base) : null),
    [centre, base],
  );

  const [box] = useState(
    () =>
      new BookBox({
        step: 1,
        brief: newBrief(catalog, verticalId, picked),
        uploading: 0,
        failedPhotos: [],
        centres: null,
        loadingCentres: false,
        delivery: null,
        error: null,
        sending: false,
        rev: 0,
      }),
  );
  const s = useSyncExternalStore(box.subscribe, box.snapshot);
  const now = box.snapshot;
  const update = box.update;

  const _model = useTextController();
  const _description = useTextController();
  const _imei = useTextController();
  const _address = useTextController();

  const brief = s.brief;
  const _noun = nounOf(brief);
  const site = repairSite(scope);
  const money = (n: number) => repairMoney(scope, n);
  const _list = centresShown(s.centres, picked);

  /** The brief as changed by a tap; a change that matters drops the centres and the quote. */
  const apply = (r: TapResult) =>
    update((p) => (r.changed ? changed({ ...p, brief: r.brief }) : { ...p, brief: r.brief }));

  const setText = (key: 'model' | 'description' | 'imei' | 'address') => (text: string) =>
    update((p) => ({ ...p, brief: { ...p.brief, [key]: text } }));

  // ------------------------------------------------------------ loads

  const _loadDelivery = async () => {
    const at = now();
    if (at.brief.centerIds.length !== 1) return;
    const id = at.brief.centerIds[0]!;
    const reply = await repairGet(scope, '/api/v1/logistics/quote', {
      query: deliveryQuery(at.brief, id),
    });
    if (!isMounted()) return;
    const after = now();
    // Only the quote for the brief and the centre still chosen is kept.
    if (after.rev !== at.rev || after.brief.centerIds.length !== 1) return;
    if (after.brief.centerIds[0] !== id) return;
    update((p) => ({ ...p, delivery: reply }));
  };

  const _loadCentres = async (): Promise<void> => {
    const at = now();
    if (at.loadingCentres) return;
    const query = centresQuery(at.brief);
    update((p) => ({ ...p, loadingCentres: true }));
    const reply = await repairGet(scope, '/api/repairs/centers', { query });
    if (!isMounted()) return;
    if (now().rev !== at.rev) {
      // The brief changed while this load ran: load for the new one.
      update((p) => ({ ...p, loadingCentres: false }));
      if (now().step > 2 && now().centres === null) void _loadCentres();
      return;
    }
    const list = reply.ok ? RepairCentreList.fromJson(reply.data, base) : RepairCentreList.empty;
    const shown = centresShown(list, picked);
    update((p) => ({
      ...p,
      loadingCentres: false,
      centres: list,
      error: reply.ok ? p.error : BookTexts.centresFailed,
      brief: {
        ...p.brief,
        centerIds: p.brief.centerIds.filter((id) => shown.some((c) => c.id === id)),
      },
    }));
    if (now().step === 4 && now().brief.mode === 'courier_pickup') void _loadDelivery();
  };

  // ------------------------------------------------------------ steps

  const _go = (target: number) => {
    Keyboard.dismiss();
    update((p) => ({ ...p, error: null, step: target }));
    if (target > 2 && now().centres === null) void _loadCentres();
    if (target === 4 && now().brief.mode === 'courier_pickup') void _loadDelivery();
  };

  const _next = () => {
    const message = _validate(now().step, now().brief);
    if (message === null) _go(now().step + 1);
    else update((p) => ({ ...p, error: message }));
  };

  const _submit = async () => {
    if (now().sending) return;
    const at = now();
    for (const step of [1, 2, 3]) {
      const message = _validate(step, at.brief);
      if (message !== null) {
        update((p) => ({ ...p, error: message }));
        return;
      }
    }
    // Every photo the user added goes with the request: none is still on its way or failed.
    if (at.uploading > 0 || at.failedPhotos.length > 0) {
      const message = at.uploading > 0 ? BookTexts.photosUploading : BookTexts.photoFailed;
      update((p) => ({ ...p, error: message }));
      return;
    }
    if (at.brief.mode === 'courier_pickup' && deliveryRefused(at.delivery)) {
      update((p) => ({ ...p, error: BookTexts.courierRefused }));
      return;
    }
    if (!box.startSend()) return;
    update((p) => ({ ...p, sending: true, error: null }));
    const reply = await repairPost(scope, '/api/v1/requests', requestBody(at.brief));
    box.endSend();
    if (!isMounted()) return;
    update((p) => ({ ...p, sending: false }));
    if (!reply.ok) {
      update((p) => ({ ...p, error: reply.message }));
      return;
    }
    const target = sentTarget(reply.data);
    showDToast(
      target.kind === 'group'
        ? `Request sent to ${target.invited} repairers. We will tell you as each quote comes in.`
        : BookTexts.sentOne,
    );
    if (!navigation) return;
    if (target.id === 0) {
      // Sent, but the site named nothing to open: back to where the booking began.
      navigation.goBack();
      return;
    }
    const page =
      target.kind === 'group' ? Screens.repairQuotes(target.id) : Screens.repairDetail(target.id);
    navigation.dispatch(StackActions.replace(page.name, page.params));
  };

  // ------------------------------------------------------------ device actions

  const _pickBrand = async () => {
    const type = typeOf(now().brief);
    if (!type) return;
    const chosen = brandOf(now().brief)?.id ?? null;
    const id = await showDSheet<number>((close) => (
      <DSheet title="Select brand">
        {type.brands.map((b) => (
          <Pressable
            key={b.id}
            onTap={() => close(b.id)}
            accessibilityRole="button"
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              paddingVertical: 14,
              paddingHorizontal: 4,
              borderBottomWidth: 1,
              borderBottomColor: d.hairline,
            }}
          >
            <Text style={[textStyle(14, 800, { color: d.ink }), { flex: 1 }]}>{b.name}</Text>
            {b.id === chosen ? <DIcon icon={G.tick} size={20} color={d.green600} /> : null}
          </Pressable>
        ))}
      </DSheet>
    ));
    if (id === undefined || !isMounted()) return;
    apply(pickBrand(now().brief, id));
  };

  const _addPhotos = async () => {
    const room = () =>
      MAX_PHOTOS - now().brief.photos.length - now().uploading - now().failedPhotos.length;
    if (room() <= 0) return;
    let files;
    try {
      files = await scope.platform.photos.pickMany({
        quality: 0.85,
        maxWidth: 1600,
        maxHeight: 1600,
        limit: room(),
      });
    } catch (e) {
      if (e instanceof PickerError && e.code === 'access_denied') {
        showDToast(BookTexts.noPhotoAccess, 'error');
      }
      return;
    }
    if (!isMounted() || files.length === 0) return;
    // The kept files hold their places from the start, so a second pick cannot pass the limit.
    const kept = files.slice(0, Math.max(0, room()));
    update((p) => ({ ...p, uploading: p.uploading + kept.length }));
    for (const file of kept) {
      const form = new FormData();
      appendPicture(form, 'photo', file, file.name.split('/').pop() || 'photo.jpg');
      const reply = await repairPost(scope, '/api/v1/uploads/repair-photo', form);
      if (!isMounted()) return;
      update((p) => ({
        ...p,
        uploading: p.uploading - 1,
        failedPhotos: reply.ok ? p.failedPhotos : [...p.failedPhotos, ++failedSeq],
        error: reply.ok ? p.error : reply.message,
        brief: reply.ok
          ? {
              ...p.brief,
              photos: [...p.brief.photos, { token: _s(reply.data.token), url: _s(reply.data.url) }],
            }
          : p.brief,
      }));
    }
  };

  const _removeFailed = (key: number) =>
    update((p) => ({ ...p, failedPhotos: p.failedPhotos.filter((k) => k !== key) }));

  const _removePhoto = (index: number) =>
    update((p) => ({
      ...p,
      brief: { ...p.brief, photos: p.brief.photos.filter((_, i) => i !== index) },
    }));

  // ------------------------------------------------------------ place actions

  const _cityPoint = async (cityId: number) => {
    let data: unknown = null;
    try {
      data = (await scope.read(dioClientProvider).get(ApiEndpoints.repairCity(cityId))).data;
    } catch {
      return;
    }
    const point = cityPoint(data);
    if (!isMounted() || point === null || now().brief.cityId !== cityId) return;
    update((p) => changed({ ...p, brief: { ...p.brief, ...point } }));
  };

  const _useDevice = async () => {
    const before = now().brief.place;
    update((p) => ({ ...p, brief: { ...p.brief, place: BookTexts.findingYou } }));
    const position = await DeviceLocation.current(scope.platform);
    if (!isMounted()) return;
    if (position === null) {
      // The earlier place stays chosen, so its label comes back with it.
      update((p) => ({ ...p, brief: { ...p.brief, place: before } }));
      showDToast(
        `We couldn't get your location. Pick your ${CurrencyConfig.regionLower} and city instead.`,
        'error',
      );
      return;
    }
    let data: unknown = null;
    try {
      data = (
        await scope
          .read(dioClientProvider)
          .post(RESOLVE_PATH, { data: { lat: position.lat, lng: position.lng } })
      ).data;
    } catch {
      data = null;
    }
    if (!isMounted()) return;
    const found = resolvedPlace(data);
    update((p) =>
      changed({
        ...p,
        brief: {
          ...p.brief,
          lat: position.lat,
          lng: position.lng,
          stateId: found.stateId,
          cityId: found.cityId,
          place: found.label,
        },
      }),
    );
  };

  const _pickPlace = async () => {
    const feed = scope.read(homeFeedProvider);
    let locations = feed.state.locations;
    if (locations.length === 0) {
      await feed.fetchLocations();
      if (!isMounted()) return;
      locations = feed.state.locations;
    }
    if (locations.length === 0) {
      showDToast(BookTexts.noLocations, 'error');
      return;
    }
    const choice = await showLocationSheet(locations, {
      title: 'Where are you?',
      selectedStateId: now().brief.stateId,
      selectedCityId: now().brief.cityId,
      allowCountry: false,
    });
    if (!choice || !isMounted()) return;
    if (choice.useDevice) {
      await _useDevice();
      return;
    }
    const state = choice.state;
    if (!state) return;
    const city = choice.city;
    update((p) =>
      changed({
        ...p,
        brief: {
          ...p.brief,
          stateId: state.id,
          cityId: city?.id ?? 0,
          lat: null,
          lng: null,
          place: city ? `${city.name}, ${state.name}` : state.name,
        },
      }),
    );
    if (city && city.id > 0) await _cityPoint(city.id);
  };

  // ------------------------------------------------------------ centre actions

  const onToggle = (c: RepairCentre) =>
    update((p) => {
      const r = _toggle(p.brief.centerIds, c.id, catalog);
      return {
        ...p,
        delivery: null,
        error: r.error,
        brief: { ...p.brief, centerIds: r.centerIds },
      };
    });

  const onPickBest = () =>
    update((p) => ({
      ...p,
      delivery: null,
      error: null,
      brief: { ...p.brief, centerIds: _pickBest(_list, catalog) },
    }));

  // ------------------------------------------------------------ building blocks

  const _label = (text: string, small?: string) => (
    <Text style={[textStyle(13.5, 800, { color: d.ink }), { marginTop: 18, marginBottom: 8 }]}>
      {text}
      {small ? <Text style={textStyle(11.5, 600, { color: d.ink3 })}>{`  ${small}`}</Text> : null}
    </Text>
  );

  const _tiles = (
    items: readonly { icon: string | null; id: number; name: string }[],
    selected: number | null,
    onPick: (id: number) => void,
  ) => (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {items.map((it) => (
        <Tile
          key={it.id}
          label={it.name}
          icon={it.icon}
          selected={it.id === selected}
          onTap={() => onPick(it.id)}
        />
      ))}
    </View>
  );

  const heading = (title: string, line: string) => (
    <View style={{ marginBottom: 4 }}>
      <Text accessibilityRole="header" style={textStyle(19, 800, { color: d.ink })}>
        {title}
      </Text>
      <Text style={[textStyle(12.5, 600, { color: d.ink3 }), { marginTop: 4 }]}>{line}</Text>
    </View>
  );

  // ------------------------------------------------------------ step bodies

  const _stepDevice = () => {
    const types = typesOnOffer(brief);
    const areas = areasOnOffer(brief);
    const type = typeOf(brief);
    const area = areaOf(brief);
    const many = catalog.verticals.length >= 2;
    const room = brief.photos.length + s.uploading + s.failedPhotos.length < MAX_PHOTOS;
    return (
      <>
        {heading(
          'What needs fixing?',
          'The more detail you give, the better your match and the more accurate your quote.',
        )}
        {many ? (
          <>
            {_label('Category')}
            {_tiles(catalog.verticals, brief.verticalId, (id) =>
              apply(tapVertical(now().brief, id)),
            )}
          </>
        ) : null}
        {many && brief.verticalId === null ? null : (
          <>
            {_label(`Which ${_noun}?`)}
            {types.length > 0 ? (
              _tiles(types, brief.typeId, (id) => apply(tapType(now().brief, id)))
            ) : (
              <Text style={textStyle(13, 600, { color: d.ink3 })}>
                {`No ${_noun} types are set up yet. Please check back soon.`}
              </Text>
            )}
            {type ? (
              <>
                {_label('Brand')}
                <DSelect
                  placeholder="Select brand"
                  value={brandOf(brief)?.name}
                  icon={G.brand}
                  onTap={() => void _pickBrand()}
                />
                {_label('Model', 'optional')}
                <DInput
                  controller={_model}
                  hint="e.g. iPhone 13 Pro, Galaxy A54"
                  onChanged={setText('model')}
                  accessibilityLabel="Model"
                />
              </>
            ) : null}
            {areas.length > 0 ? (
              <>
                {_label("What's the problem?")}
                {_tiles(areas, brief.areaId, (id) => apply(tapArea(now().brief, id)))}
                {area && area.issues.length > 0 ? (
                  <>
                    {_label('Closest match', 'optional')}
                    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                      {area.issues.map((i) => (
                        <Tile
                          key={i.id}
                          label={i.name}
                          icon={null}
                          pill
                          selected={i.id === brief.issueId}
                          onTap={() => apply(tapIssue(now().brief, i.id))}
                        />
                      ))}
                    </View>
                  </>
                ) : null}
              </>
            ) : null}
            {_label('Describe what happened')}
            <DInput
              controller={_description}
              maxLines={4}
              textCapitalization="sentences"
              hint="e.g. Dropped it yesterday, the screen is cracked and the bottom half doesn't respond to touch."
              onChanged={setText('description')}
              accessibilityLabel="Describe what happened"
            />
            {_label('Photos', 'optional, up to 5; helps the repairer quote accurately')}
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {brief.photos.map((p, i) => (
                <PhotoThumb key={`${p.token}-${i}`} url={p.url} onRemove={() => _removePhoto(i)} />
              ))}
              {s.failedPhotos.map((key) => (
                <FailedThumb key={`failed-${key}`} onRemove={() => _removeFailed(key)} />
              ))}
              {Array.from({ length: s.uploading }, (_, i) => (
                <View key={`up-${i}`} testID="photo-uploading" style={{ width: 76, height: 76 }}>
                  <DBone width={76} height={76} radius={12} />
                </View>
              ))}
              {room ? (
                <Pressable
                  onTap={() => void _addPhotos()}
                  accessibilityRole="button"
                  accessibilityLabel="Add photos"
                  style={{
                    width: 76,
                    height: 76,
                    borderRadius: 12,
                    borderWidth: 1.5,
                    borderColor: d.line,
                    borderStyle: 'dashed',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <DIcon icon={G.add} size={22} color={d.ink3} />
                  <Text style={textStyle(11.5, 700, { color: d.ink3 })}>Add</Text>
                </Pressable>
              ) : null}
            </View>
            {_label('IMEI or serial number', 'optional; dial *#06# on a phone')}
            <DInput
              controller={_imei}
              keyboardType="default"
              textCapitalization="none"
              onChanged={setText('imei')}
              accessibilityLabel="IMEI or serial number"
            />
          </>
        )}
      </>
    );
  };

  const _stepPlace = () => {
    const modes: [RepairMode, string, string, string][] = [
      [
        'dropoff',
        "I'll drop it off",
        'Take it to the repair shop yourself. No delivery fee.',
        G.store,
      ],
      [
        'courier_pickup',
        `${site} picks it up`,
        'A verified rider collects it and brings it back. Tracked live, with a handover code at each step.',
        G.courier,
      ],
      [
        'technician_visit',
        'Technician comes to me',
        'A verified technician fixes it at your location.',
        G.visit,
      ],
    ];
    return (
      <>
        {heading(
          'Where are you?',
          'We use this to find repairers near you and to price pickup and delivery.',
        )}
        <View style={{ height: 12 }} />
        <DSelect
          placeholder={`Choose your ${CurrencyConfig.regionLower} and city`}
          value={brief.place === '' ? undefined : brief.place}
          icon={G.place}
          onTap={() => void _pickPlace()}
        />
        {_label('How should the repair happen?')}
        <View style={{ gap: 8 }}>
          {modes.map(([value, title, text, icon]) => (
            <DOptionCard
              key={value}
              title={title}
              subtitle={text}
              icon={icon}
              selected={brief.mode === value}
              onTap={() => apply(tapMode(now().brief, value))}
            />
          ))}
        </View>
        {brief.mode !== 'dropoff' ? (
          <>
            {_label(brief.mode === 'courier_pickup' ? 'Pickup address' : 'Address for the visit')}
            <DInput
              controller={_address}
              hint="House number, street, landmark"
              autofillHints={['fullStreetAddress']}
              onChanged={setText('address')}
              accessibilityLabel="Address"
            />
            <Text style={[textStyle(11.5, 600, { color: d.ink3 }), { marginTop: 6 }]}>
              Riders and technicians see this only once your request is accepted and paid.
            </Text>
          </>
        ) : null}
      </>
    );
  };

  const _stepRepairers = () => {
    const multi = catalog.multiQuote;
    const centres = s.centres;
    const note = centres ? centresNote(centres) : null;
    return (
      <>
        {multi
          ? heading(
              'Choose repairers to quote',
              `Pick up to ${catalog.maxQuotes}. Each one sends you a price; you compare them and choose the best. You pay nothing until you choose.`,
            )
          : heading(
              'Choose a repairer',
              `Ranked by how well they match your ${_noun} and problem, their rating, and distance.`,
            )}
        <View style={{ height: 12 }} />
        {centres === null ? (
          <View testID="centres-loading" style={{ gap: 10 }}>
            <DBone height={84} radius={16} />
            <DBone height={84} radius={16} />
          </View>
        ) : _list.length > 0 ? (
          <>
            {note ? <InlineNote text={note} /> : null}
            {multi && _list.length >= 2 ? (
              <View
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  marginBottom: 8,
                }}
              >
                <Text style={textStyle(12.5, 700, { color: d.ink2 })}>
                  {chosenCount(brief.centerIds, catalog)}
                </Text>
                <DButton
                  label={pickBestLabel(catalog)}
                  icon={G.best}
                  kind={DButtonKind.ghost}
                  height={32}
                  fontSize={12}
                  onPressed={onPickBest}
                />
              </View>
            ) : null}
            <View style={{ gap: 10 }}>
              {_list.map((c) => (
                <CentreCard
                  key={c.id}
                  centre={c}
                  money={money}
                  selected={brief.centerIds.includes(c.id)}
                  multi={multi}
                  onTap={c.accepting ? () => onToggle(c) : null}
                />
              ))}
            </View>
          </>
        ) : (
          (() => {
            const e = emptyTexts(centres.scope, brief.mode, centres.areaName);
            return (
              <DEmpty
                icon={G.empty}
                title={e.title}
                message={e.text}
                actionLabel="Change location or method"
                onAction={() => _go(2)}
              />
            );
          })()
        )}
      </>
    );
  };

  const _stepReview = () => {
    const ids = brief.centerIds;
    const single = ids.length === 1 ? (_list.find((c) => c.id === ids[0]) ?? null) : null;
    const rows = reviewRows(brief, _list, site, money);
    let delivery: ReactNode = null;
    if (brief.mode === 'courier_pickup') {
      if (ids.length >= 2) delivery = <InlineNote text={SEVERAL_DELIVERY_NOTE} />;
      else if (s.delivery === null) delivery = <DBone height={56} radius={14} />;
      else delivery = <InlineNote text={deliveryNote(s.delivery, money)} />;
    }
    return (
      <>
        {heading('Review and send', reviewIntro(ids.length, single))}
        <View style={[d.card({ radius: 16 }), { marginTop: 14, padding: 14, gap: 10 }]}>
          {rows.map(([label, value]) => (
            <View key={label} style={{ flexDirection: 'row', gap: 10 }}>
              <Text style={[textStyle(12.5, 600, { color: d.ink3 }), { width: 96 }]}>{label}</Text>
              <Text
                style={[textStyle(12.5, 800, { color: d.ink, textAlign: 'right' }), { flex: 1 }]}
              >
                {value}
              </Text>
            </View>
          ))}
        </View>
        {delivery ? <View style={{ marginTop: 12 }}>{delivery}</View> : null}
        <Text
          style={[textStyle(13, 600, { color: d.ink2, fontStyle: 'italic' }), { marginTop: 14 }]}
        >
          {`"${quotedDescription(brief.description)}"`}
        </Text>
      </>
    );
  };

  // ------------------------------------------------------------ frame

  const labels = railLabels(catalog);
  const loadedEmpty = s.centres !== null && _list.length === 0;
  const primary: { label: string; onPressed?: () => void } | null =
    s.step <= 2
      ? { label: BookTexts.next, onPressed: _next }
      : s.step === 3
        ? loadedEmpty
          ? null
          : { label: BookTexts.review, onPressed: _next }
        : s.sending
          ? { label: BookTexts.sending }
          : s.uploading > 0
            ? { label: BookTexts.uploadingPhotos }
            : { label: BookTexts.send, onPressed: () => void _submit() };

  const showPicked = picked !== null && brief.centerIds.includes(picked.id) && s.step < 3;

  return (
    <DPage
      title={BookTexts.title}
      subtitle={`Step ${s.step} of 4 · ${labels[s.step - 1]}`}
      bottomBar={
        <View style={{ flexDirection: 'row', gap: 10 }}>
          {s.step > 1 ? (
            <DButton
              label={BookTexts.back}
              kind={DButtonKind.ghost}
              height={50}
              onPressed={() => _go(now().step - 1)}
            />
          ) : null}
          {primary ? (
            <View style={{ flex: 1 }}>
              <DButton label={primary.label} height={50} expand onPressed={primary.onPressed} />
            </View>
          ) : null}
        </View>
      }
    >
      <View style={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 }}>
        <Rail count={labels.length} step={s.step} />
        {showPicked ? (
          <Note
            text={`Requesting a repair from ${picked.name}. ${
              catalog.multiQuote
                ? 'You can add other repairers to compare quotes in step 3.'
                : 'You can pick a different repairer in step 3.'
            }`}
          />
        ) : null}
        {s.error !== null ? <DFormErrors message={s.error} /> : null}
        {s.step === 1
          ? _stepDevice()
          : s.step === 2
            ? _stepPlace()
            : s.step === 3
              ? _stepRepairers()
              : _stepReview()}
      </View>
    </DPage>
  );
}

/**
 * The wizard's state, kept outside React so that the awaiting actions read
 * what is current when their replies come in; the view subscribes to it.
 */
/** Keys of failed uploads, unique for the app's life. */
let failedSeq = 0;

class BookBox {
  private readonly listeners = new Set<() => void>();
  /** Set from a tap on "Send request" until its reply: one request per tap. */
  private sending = false;

  constructor(private state: BookState) {}

  readonly snapshot = (): BookState => this.state;

  readonly update = (f: (p: BookState) => BookState): void => {
    this.state = f(this.state);
    this.listeners.forEach((l) => l());
  };

  /** Claims the one send; false while one is under way. */
  readonly startSend = (): boolean => {
    if (this.sending) return false;
    this.sending = true;
    return true;
  };

  readonly endSend = (): void => {
    this.sending = false;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A change of the brief: the centres and the delivery quote are loaded again for it. */
function changed(p: BookState): BookState {
  return { ...p, centres: null, delivery: null, rev: p.rev + 1 };
}

// ------------------------------------------------------------------ views

function Rail({ count, step }: { count: number; step: number }) {
  const d = useD();
  return (
    <View style={{ flexDirection: 'row', gap: 6, marginBottom: 16 }}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={{
            flex: 1,
            height: 4,
            borderRadius: 2,
            backgroundColor: i < step ? d.green500 : d.line,
          }}
        />
      ))}
    </View>
  );
}

function Note({ text }: { text: string }) {
  const d = useD();
  return (
    <View style={{ backgroundColor: d.greenWash, borderRadius: 12, padding: 12, marginBottom: 14 }}>
      <Text style={textStyle(12.5, 700, { color: d.greenFg })}>{text}</Text>
    </View>
  );
}

function InlineNote({ text }: { text: string }) {
  const d = useD();
  return (
    <View style={{ backgroundColor: d.goldTint, borderRadius: 12, padding: 12, marginBottom: 10 }}>
      <Text style={textStyle(12.5, 700, { color: d.goldFg })}>{text}</Text>
    </View>
  );
}

function Tile({
  label,
  icon,
  selected,
  pill = false,
  onTap,
}: {
  label: string;
  icon: string | null;
  selected: boolean;
  pill?: boolean;
  onTap: () => void;
}) {
  const d = useD();
  return (
    <Pressable
      onTap={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: pill ? 12 : 12,
        paddingVertical: pill ? 7 : 11,
        borderRadius: pill ? 999 : 12,
        borderWidth: 1.5,
        borderColor: selected ? d.green500 : d.line,
        backgroundColor: selected ? d.greenWash : '#FFFFFF',
      }}
    >
      {icon ? <Text style={{ fontSize: 16 }}>{icon}</Text> : null}
      <Text style={textStyle(12.5, 700, { color: selected ? d.green600 : d.ink })}>{label}</Text>
    </Pressable>
  );
}

/** A photo whose upload failed: a warning in its place and the remove control. */
function FailedThumb({ onRemove }: { onRemove: () => void }) {
  const d = useD();
  return (
    <View
      testID="photo-failed"
      style={{
        width: 76,
        height: 76,
        borderRadius: 12,
        borderWidth: 1.5,
        borderColor: d.red,
        backgroundColor: d.mutedSurface,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 4,
      }}
    >
      <DIcon icon={G.error} size={20} color={d.red} />
      <Text style={[textStyle(10.5, 700, { color: d.red }), { textAlign: 'center' }]}>
        {BookTexts.uploadFailed}
      </Text>
      <RemoveControl onRemove={onRemove} />
    </View>
  );
}

function RemoveControl({ onRemove }: { onRemove: () => void }) {
  return (
    <Pressable
      onTap={onRemove}
      accessibilityRole="button"
      accessibilityLabel="Remove photo"
      style={{
        position: 'absolute',
        top: 4,
        right: 4,
        width: 22,
        height: 22,
        borderRadius: 11,
        backgroundColor: 'rgba(0,0,0,0.65)',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DIcon icon={G.close} size={14} color="#FFFFFF" />
    </Pressable>
  );
}

function PhotoThumb({ url, onRemove }: { url: string; onRemove: () => void }) {
  const d = useD();
  return (
    <View
      testID="photo-thumb"
      style={{
        width: 76,
        height: 76,
        borderRadius: 12,
        overflow: 'hidden',
        backgroundColor: d.mutedSurface,
      }}
    >
      <NetImage url={url} fit="cover" style={{ width: 76, height: 76 }} decodeWidth={160} />
      <RemoveControl onRemove={onRemove} />
    </View>
  );
}

export function CentreCard({
  centre,
  money,
  selected,
  multi,
  onTap,
}: {
  centre: RepairCentre;
  money: (n: number) => string;
  selected: boolean;
  multi: boolean;
  onTap: (() => void) | null;
}) {
  const d = useD();
  const { price, caption } = centrePrice(centre, money);
  const badge = (label: string, bg: string, fg: string, icon?: string) => (
    <View
      key={label}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 3,
        paddingHorizontal: 6,
        height: 20,
        borderRadius: 6,
        backgroundColor: bg,
      }}
    >
      {icon ? <DIcon icon={icon} size={12} filled color={fg} /> : null}
      <Text style={textStyle(10, 800, { color: fg })}>{label}</Text>
    </View>
  );
  return (
    <Pressable
      onTap={onTap ?? undefined}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityState={{ selected, disabled: onTap === null }}
      accessibilityLabel={centre.name}
      testID={`centre-${centre.id}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: 16,
        borderWidth: 1.5,
        borderColor: selected ? d.green500 : d.line,
        backgroundColor: selected ? d.greenWash : '#FFFFFF',
        opacity: onTap ? 1 : 0.55,
      }}
    >
      {multi ? (
        <View
          style={{
            width: 22,
            height: 22,
            borderRadius: 6,
            borderWidth: 1.5,
            borderColor: selected ? d.green500 : d.line,
            backgroundColor: selected ? d.green500 : '#FFFFFF',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected ? <DIcon icon={G.tick} size={16} color="#FFFFFF" /> : null}
        </View>
      ) : null}
      <DAvatar name={centre.name} imageUrl={centre.logo ?? undefined} size={44} radius={12} />
      <View style={{ flex: 1, gap: 3 }}>
        <Text numberOfLines={1} style={textStyle(13.5, 800, { color: d.ink })}>
          {centre.name}
        </Text>
        {centre.verified || centre.homeVisit || !centre.accepting ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
            {centre.verified ? badge('Verified', d.greenTint, d.green600, G.verified) : null}
            {centre.homeVisit ? badge('Home visits', d.mutedSurface, d.ink) : null}
            {!centre.accepting ? badge('Busy', d.goldTint, d.goldFg) : null}
          </View>
        ) : null}
        <Text style={textStyle(11.5, 600, { color: d.ink3 })}>{centreFacts(centre)}</Text>
        {centre.whyMatched ? (
          <Text style={textStyle(11.5, 700, { color: d.greenFg })}>{centre.whyMatched}</Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Text style={textStyle(14, 800, { color: d.brandDark })}>{price}</Text>
        {caption ? <Text style={textStyle(10.5, 600, { color: d.ink3 })}>{caption}</Text> : null}
      </View>
    </Pressable>
  );
}
