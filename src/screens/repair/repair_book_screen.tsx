// Booking a repair in four steps: the device and its problem, the place and
// how the repair happens, one or several repairers, and a review before the
// request is sent. A sent request takes the wizard's place with the quote
// comparison (several repairers) or the repair page (one).
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useMemo, useState, useSyncExternalStore } from 'react';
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
import { DFormErrors } from '../../widgets/d_form';
import { DPage } from '../../widgets/d_page';
import { DButton, DButtonKind, DIcon, showDToast } from '../../widgets/d_widgets';
import { Pressable } from '../../widgets/pressable';
import { showLocationSheet } from '../../widgets/sheets/location_sheet';
import { DSheet, showDSheet } from '../../widgets/sheets/sheet_chrome';
import { useTextController } from '../../widgets/text_controller';
import { useIsMounted } from '../../widgets/use_mounted';
import {
  _pickBest,
  _toggle,
  _validate,
  brandOf,
  centresQuery,
  centresShown,
  cityPoint,
  deliveryQuery,
  deliveryRefused,
  newBrief,
  pickBrand,
  requestBody,
  resolvedPlace,
  sentTarget,
  typeOf,
  type TapResult,
} from './repair_book_rules';
import {
  RepairCatalog,
  RepairCentre,
  RepairCentreList,
  repairGet,
  repairPost,
} from './repair_data';
import { repairMoney, repairSite } from './repair_kit';
import { Note, Rail } from './repair_book_parts';
import { BookBox, changed, nextFailedKey } from './repair_book_state';
import { StepDevice } from './repair_book_step_device';
import { StepPlace } from './repair_book_step_place';
import { StepRepairers } from './repair_book_step_repairers';
import { StepReview } from './repair_book_step_review';
import { BookTexts, MAX_PHOTOS, BookGlyphs, railLabels } from './repair_book_texts';

export type { RepairBookScreenProps };
export { BookTexts, MAX_PHOTOS } from './repair_book_texts';

/**
 * Keeps the wizard's state in one BookBox. Rendering reads the snapshot s, handlers read now() and
 * write through update, and the step components get data and callbacks as props. A tap or load
 * that alters what the centres depend on goes through changed, and async loads compare rev before
 * and after waiting, so a late reply for an older brief is dropped.
 */
export function RepairBookScreen({
  catalog: catalogJson,
  verticalId,
  centre,
}: RepairBookScreenProps) {
  const scope = useScope();
  const d = useD();
  const isMounted = useIsMounted();
  const navigation = useContext(NavigationContext);
  // The returned value is not used. The call is there so that a change in the configuration
  // renders the screen again, because site and money below are read with plain calls during
  // render.
  useWatch(bootstrapConfigProvider, (s) => s.value);

  const base = scope.read(dioClientProvider).baseUrl;
  const catalog = useMemo(() => RepairCatalog.fromJson(catalogJson), [catalogJson]);
  // Null when the screen was opened without a repairer. When set, it seeds the first brief and is
  // passed to centresShown along with each loaded list.
  const picked = useMemo(
    () => (centre ? RepairCentre.fromJson(centre, base) : null),
    [centre, base],
  );

  // The initialiser runs once, so the box and its brief last as long as the screen, and later
  // changes to the props do not rebuild them. Here centres starts as null, meaning not loaded yet,
  // which the code below tells apart from a loaded list that is empty.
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
  // Code that runs after an await must call now(), since s stays fixed at the values of the render
  // that created the handler.
  const now = box.snapshot;
  const update = box.update;

  // The four text controllers live here and not in the steps, because a step unmounts when the
  // user moves on and its typed text has to be there on return.
  const _model = useTextController();
  const _description = useTextController();
  const _imei = useTextController();
  const _address = useTextController();

  const brief = s.brief;
  const site = repairSite(scope);
  const money = (n: number) => repairMoney(scope, n);
  // _loadCentres filters the chosen ids with the same centresShown call, so the selection and the
  // list on screen follow one rule.
  const _list = centresShown(s.centres, picked);

  /** The brief as changed by a tap; a change that matters drops the centres and the quote. */
  const apply = (r: TapResult) =>
    update((p) => (r.changed ? changed({ ...p, brief: r.brief }) : { ...p, brief: r.brief }));

  // Typing does not go through changed, so editing a text field keeps the loaded centres, the
  // delivery quote and rev as they are.
  const setText = (key: 'model' | 'description' | 'imei' | 'address') => (text: string) =>
    update((p) => ({ ...p, brief: { ...p.brief, [key]: text } }));

  // ------------------------------------------------------------ loads

  const _loadDelivery = async () => {
    // This snapshot supplies the query and is what the reply is checked against once the wait is
    // over.
    const at = now();
    // A delivery quote belongs to a single repairer. With none or several chosen, nothing is
    // requested and the stored quote is left alone.
    if (at.brief.centerIds.length !== 1) return;
    const id = at.brief.centerIds[0]!;
    const reply = await repairGet(scope, '/api/v1/logistics/quote', {
      query: deliveryQuery(at.brief, id),
    });
    if (!isMounted()) return;
    const after = now();
    // Only the quote for the brief and the centre still chosen is kept.
    if (after.rev !== at.rev || after.brief.centerIds.length !== 1) return;
    // Toggling a repairer does not go through changed, so rev alone would miss a swap. If the
    // quote was asked for centre 7 and 9 is now the only choice, this check drops it.
    if (after.brief.centerIds[0] !== id) return;
    update((p) => ({ ...p, delivery: reply }));
  };

  const _loadCentres = async (): Promise<void> => {
    const at = now();
    // One load runs at a time. A call that returns here is not lost: if the brief has changed, the
    // running load sees a different rev when it ends and starts again.
    if (at.loadingCentres) return;
    const query = centresQuery(at.brief);
    update((p) => ({ ...p, loadingCentres: true }));
    const reply = await repairGet(scope, '/api/repairs/centers', { query });
    if (!isMounted()) return;
    // For example, a load that began at rev 3 and ends at rev 4 throws its reply away, even a
    // successful one.
    if (now().rev !== at.rev) {
      // The brief changed while this load ran: load for the new one.
      update((p) => ({ ...p, loadingCentres: false }));
      // The loading flag had to be cleared first, or the guard at the top would stop this second
      // call. On steps 1 and 2 no list is needed yet, and _go loads it when step 3 is opened.
      if (now().step > 2 && now().centres === null) void _loadCentres();
      return;
    }
    // A failed load stores the empty list, not null. It therefore counts as loaded, and _go does
    // not ask again until something sets centres back to null.
    const list = reply.ok ? RepairCentreList.fromJson(reply.data, base) : RepairCentreList.empty;
    // Chosen ids that are not in the shown list are dropped below. With 4 and 9 chosen and only 4
    // and 6 shown, centerIds becomes just 4.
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
    // The list may arrive when the review is already open, and the filtering above may have
    // changed who is chosen, so the quote is requested again for the current choice.
    if (now().step === 4 && now().brief.mode === 'courier_pickup') void _loadDelivery();
  };

  // ------------------------------------------------------------ steps

  const _go = (target: number) => {
    Keyboard.dismiss();
    // The step is set before the loads start, since _loadCentres looks at the current step when
    // its reply comes. The message of the step being left is cleared too.
    update((p) => ({ ...p, error: null, step: target }));
    if (target > 2 && now().centres === null) void _loadCentres();
    // Each move to the review asks for a new courier quote, and other modes skip the request. If
    // the centres are loading as well, _loadCentres repeats this once it has trimmed the choice.
    if (target === 4 && now().brief.mode === 'courier_pickup') void _loadDelivery();
  };

  const _next = () => {
    // Only moving forward is validated. Back and the change-place action call _go directly, so an
    // incomplete step never holds the user there.
    const message = _validate(now().step, now().brief);
    if (message === null) _go(now().step + 1);
    else update((p) => ({ ...p, error: message }));
  };

  const _submit = async () => {
    if (now().sending) return;
    const at = now();
    // Passing a step once is not enough: a centres load that ends during the review can remove
    // chosen repairers. All three steps are checked again, and the first message found is shown.
    for (const step of [1, 2, 3]) {
      const message = _validate(step, at.brief);
      if (message !== null) {
        update((p) => ({ ...p, error: message }));
        return;
      }
    }
    // Every photo the user added goes with the request: none is still on its way or failed.
    if (at.uploading > 0 || at.failedPhotos.length > 0) {
      // Running uploads are reported before failed ones, so with one of each the user is told to
      // wait first.
      const message = at.uploading > 0 ? BookTexts.photosUploading : BookTexts.photoFailed;
      update((p) => ({ ...p, error: message }));
      return;
    }
    // The mode is tested as well, so a refused quote left over from courier pickup does not block
    // a request that uses another mode.
    if (at.brief.mode === 'courier_pickup' && deliveryRefused(at.delivery)) {
      update((p) => ({ ...p, error: BookTexts.courierRefused }));
      return;
    }
    // Taken only after all the checks have passed, so none of the early returns above has to
    // release it.
    if (!box.startSend()) return;
    update((p) => ({ ...p, sending: true, error: null }));
    // The body is built from at, the same snapshot that was validated, and not from whatever the
    // brief holds by now.
    const reply = await repairPost(scope, '/api/v1/requests', requestBody(at.brief));
    // Released before the mounted check, so the box is freed even when the user has left the
    // screen during the request.
    box.endSend();
    if (!isMounted()) return;
    update((p) => ({ ...p, sending: false }));
    // The brief is untouched after a failure, so the user can correct it or press send again from
    // the review.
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
    // Replacing the route, not pushing on top of it, means that going back from the new page does
    // not return to a filled wizard whose request was already sent.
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
            {b.id === chosen ? <DIcon icon={BookGlyphs.tick} size={20} color={d.green600} /> : null}
          </Pressable>
        ))}
      </DSheet>
    ));
    // Undefined means the sheet was closed without a choice, and the brand stays as it was.
    if (id === undefined || !isMounted()) return;
    apply(pickBrand(now().brief, id));
  };

  const _addPhotos = async () => {
    // A function, because the counts can move while the picker is open. Uploading and failed
    // photos hold places too: with 2 attached, 1 uploading and 1 failed, the room left is
    // MAX_PHOTOS minus 4.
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
      // Only refused access gets a toast. Any other picker error ends the action quietly, with
      // nothing added.
      if (e instanceof PickerError && e.code === 'access_denied') {
        showDToast(BookTexts.noPhotoAccess, 'error');
      }
      return;
    }
    if (!isMounted() || files.length === 0) return;
    // The kept files hold their places from the start, so a second pick cannot pass the limit.
    const kept = files.slice(0, Math.max(0, room()));
    update((p) => ({ ...p, uploading: p.uploading + kept.length }));
    // Files go up one after another, so photos are attached in the order they were picked. Each
    // reply takes 1 off uploading and adds either a photo or a failed key in the same update,
    // which keeps the number of places taken unchanged.
    for (const file of kept) {
      const form = new FormData();
      // The name is the part after the last slash, so "a/b/x.png" is sent as "x.png". A name
      // ending in a slash gives an empty part and falls back to "photo.jpg".
      appendPicture(form, 'photo', file, file.name.split('/').pop() || 'photo.jpg');
      const reply = await repairPost(scope, '/api/v1/uploads/repair-photo', form);
      if (!isMounted()) return;
      update((p) => ({
        ...p,
        uploading: p.uploading - 1,
        failedPhotos: reply.ok ? p.failedPhotos : [...p.failedPhotos, nextFailedKey()],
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

  // Removing a failed entry frees its place for another photo and lifts the block that _submit
  // puts on failed photos.
  const _removeFailed = (key: number) =>
    update((p) => ({ ...p, failedPhotos: p.failedPhotos.filter((k) => k !== key) }));

  const _removePhoto = (index: number) =>
    update((p) => ({
      ...p,
      brief: { ...p.brief, photos: p.brief.photos.filter((_, i) => i !== index) },
    }));

  // ------------------------------------------------------------ place actions

  const _cityPoint = async (cityId: number) => {
    // A failed lookup changes nothing: the chosen city stays in the brief without coordinates.
    let data: unknown = null;
    try {
      data = (await scope.read(dioClientProvider).get(ApiEndpoints.repairCity(cityId))).data;
    } catch {
      return;
    }
    const point = cityPoint(data);
    // The user may pick another place during the request. A point for city 12 is ignored once the
    // brief says 15.
    if (!isMounted() || point === null || now().brief.cityId !== cityId) return;
    // Passed through changed, because a centres list loaded between the city choice and this reply
    // was requested for a brief without the point.
    update((p) => changed({ ...p, brief: { ...p.brief, ...point } }));
  };

  const _useDevice = async () => {
    // Only the label is replaced while the position is being found. The ids and coordinates keep
    // their earlier values, so restoring this text is enough when no position comes back.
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
    // When the lookup fails, data is null and resolvedPlace still supplies the ids and the label.
    // The device's coordinates are stored either way.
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
    // Locations already held by the home feed are reused. They are fetched only when the list is
    // empty, and the state has to be read again afterwards.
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
    // Coordinates are cleared because they belonged to the earlier place. A state chosen without a
    // city gives cityId 0 and the state's name as label, while a city gives a label such as
    // "Austin, Texas".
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
    // Runs after the update above, since _cityPoint drops its reply unless the brief already holds
    // this city.
    if (city && city.id > 0) await _cityPoint(city.id);
  };

  // ------------------------------------------------------------ centre actions

  const onToggle = (c: RepairCentre) =>
    update((p) => {
      // Worked out from p inside the update, so two quick taps build on each other. The quote is
      // cleared because it was for the earlier selection, but the centres stay, as the choice does
      // not affect the list.
      const r = _toggle(p.brief.centerIds, c.id, catalog);
      return {
        ...p,
        delivery: null,
        error: r.error,
        brief: { ...p.brief, centerIds: r.centerIds },
      };
    });

  // Replaces the whole selection with picks from the list on screen, and does not add to what was
  // chosen before.
  const onPickBest = () =>
    update((p) => ({
      ...p,
      delivery: null,
      error: null,
      brief: { ...p.brief, centerIds: _pickBest(_list, catalog) },
    }));

  // ------------------------------------------------------------ frame

  const labels = railLabels(catalog);
  // False while centres is null, so the review button stays during loading and disappears only for
  // a loaded list with nothing to show.
  const loadedEmpty = s.centres !== null && _list.length === 0;
  // Null hides the button, while an entry without onPressed shows a label with no action. On the
  // last step sending is tested before uploading, and the send action appears only when neither is
  // under way.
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

  // Shown only on steps 1 and 2, and only while that repairer is still among the chosen ones. From
  // step 3 on, the list and the review take over.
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
        {s.step === 1 ? (
          <StepDevice
            catalog={catalog}
            brief={brief}
            uploading={s.uploading}
            failedPhotos={s.failedPhotos}
            model={_model}
            description={_description}
            imei={_imei}
            current={() => now().brief}
            apply={apply}
            setText={setText}
            onPickBrand={_pickBrand}
            onAddPhotos={_addPhotos}
            onRemovePhoto={_removePhoto}
            onRemoveFailed={_removeFailed}
          />
        ) : s.step === 2 ? (
          <StepPlace
            brief={brief}
            site={site}
            address={_address}
            current={() => now().brief}
            apply={apply}
            setText={setText}
            onPickPlace={_pickPlace}
          />
        ) : s.step === 3 ? (
          <StepRepairers
            catalog={catalog}
            brief={brief}
            centres={s.centres}
            list={_list}
            money={money}
            onToggle={onToggle}
            onPickBest={onPickBest}
            onChangePlace={() => _go(2)}
          />
        ) : (
          <StepReview brief={brief} list={_list} site={site} money={money} quote={s.delivery} />
        )}
      </View>
    </DPage>
  );
}
