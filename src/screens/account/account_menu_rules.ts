// The home header's account menu: the site's own groups read from its reply,
// the symbol of each item and the guest's sentence.
import { safeDeepLinkPath } from '../../core/push/safe_deep_link_path';
import { SitePaths } from '../../core/navigation/site_paths';
import { _int, _s, isJsonMap, type JsonMap } from '../../models/json_readers';

export interface MenuItem {
  readonly label: string;
  readonly path: string;
  readonly icon: string;
  readonly badge: number;
  /** The app opens the path itself (a tab or a screen). */
  readonly native: boolean;
}

export interface MenuGroup {
  readonly title: string | null;
  readonly items: readonly MenuItem[];
}

/** Thrown for a reply the panel cannot trust (the whole load fails). */
export class MenuReplyError extends Error {}

/**
 * The site's groups: items without a label, or whose path is not a plain
 * site path, are dropped, and so are groups left without items. An `items`
 * that is present but no list, or a badge that is present but no number,
 * fails the whole reply.
 */
export function readMenuGroups(body: unknown, isActive: (plugin: string) => boolean): MenuGroup[] {
  if (!isJsonMap(body) || !Array.isArray(body.groups)) return [];
  const groups: MenuGroup[] = [];
  for (const group of body.groups) {
    if (!isJsonMap(group)) continue;
    const raw = group.items;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
      throw new MenuReplyError('items is no list');
    }
    const items: MenuItem[] = [];
    for (const item of (raw ?? []) as unknown[]) {
      if (!isJsonMap(item)) continue;
      const read = readItem(item, isActive);
      if (read) items.push(read);
    }
    if (items.length === 0) continue;
    const title = group.title === undefined || group.title === null ? null : _s(group.title);
    groups.push({ title, items });
  }
  return groups;
}

function readItem(item: JsonMap, isActive: (plugin: string) => boolean): MenuItem | null {
  const badge = item.badge;
  if (badge !== undefined && badge !== null && typeof badge !== 'number') {
    throw new MenuReplyError('badge is no number');
  }
  const path = _s(item.path);
  // Beyond the leading "/", the path must be one the app may open at all.
  if (!path.startsWith('/') || safeDeepLinkPath(path) === null) return null;
  const label = _s(item.label);
  if (label === '') return null;
  return {
    label,
    path,
    icon: _s(item.icon),
    badge: _int(badge),
    native: SitePaths.isTab(path) || SitePaths.screenFor(path, isActive) !== null,
  };
}

const ICONS: Readonly<Record<string, string>> = {
  gauge: '\ue871',
  wallet: '\ue850',
  'chart-line': '\uf092',
  bell: '\ue7f5',
  'shield-halved': '\uf013',
  users: '\uea21',
  list: '\ue896',
  shield: '\uf013',
  gear: '\ue8b8',
  plus: '\ue145',
  rocket: '\ueb9b',
  cog: '\ue8b8',
  bookmark: '\ue87e',
  gift: '\ue8f6',
  user: '\uf0d3',
  'magnifying-glass': '\uef7a',
  trophy: '\uea23',
  lock: '\ue899',
  comments: '\ue0c9',
  'id-card': '\uea67',
  heart: '\ue87e',
  box: '\uef6e',
  gavel: '\ue90e',
  star: '\uf09a',
  store: '\uea12',
  wrench: '\uf8cd',
  'credit-card': '\ue8a1',
  sliders: '\ue429',
  bullhorn: '\uef49',
  handshake: '\uebcb',
  tags: '\uf05b',
  'exchange-alt': '\ue8d4',
  tools: '\uf8cd',
  'bell-concierge': '\ue719',
};

const BY_PATH: readonly [readonly string[], string][] = [
  [['wallet'], '\ue850'],
  [['escrow'], '\uf013'],
  [['dispute'], '\ue90e'],
  [['promotion'], '\ueb9b'],
  [['reward'], '\ue8f6'],
  [['request'], '\ue719'],
  [['repair'], '\uf8cd'],
  [['verif', 'kyc'], '\uea67'],
  [['affiliate'], '\uea21'],
  [['advert'], '\uef49'],
  [['blog'], '\uea19'],
  [['favorite'], '\ue87e'],
  [['saved-search'], '\uef7a'],
  [['listing'], '\ue896'],
  [['security'], '\ue899'],
  [['storefront', '/shop'], '\uea12'],
  [['setting', 'profile'], '\ue8b8'],
  [['trade'], '\ue8d4'],
  [['order'], '\uef6e'],
];

/** The symbol of a site-defined item: its key, else its path, else a chevron. */
export function _icon(key: string, path: string): string {
  if (Object.prototype.hasOwnProperty.call(ICONS, key)) return ICONS[key];
  const hit = BY_PATH.find(([words]) => words.some((w) => path.includes(w)));
  return hit ? hit[1] : '\ue5cc';
}

/** "a", "a and b", "a, b and c". */
export function _sentence(parts: readonly string[]): string {
  if (parts.length < 2) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}
