// The booking wizard's texts, glyphs and limits.
import type { RepairCatalog } from './repair_data';

/** Most photos one request carries. */
export const MAX_PHOTOS = 5;

/**
 * The const assertion keeps each value as its literal type and makes the properties read-only for
 * the type checker.
 */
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

/**
 * The values are characters from Unicode's private use area, so they draw as icons only in a font
 * that defines them.
 */
export const BookGlyphs = {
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

/**
 * One label for each of the four steps, in step order, so a reordered step needs its label moved
 * too. The third depends on whether the catalogue allows several quotes.
 */
export const railLabels = (catalog: RepairCatalog) => [
  'Device & problem',
  'Location & method',
  catalog.multiQuote ? 'Choose repairers' : 'Choose a repairer',
  'Review & send',
];
