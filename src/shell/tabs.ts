import type { ReactElement } from 'react';

import type { IconName } from '../kit/Icon';
import type { Me } from '../server/session';
import { LANDLORD_ROLE, MARKETER_ROLE, WORKER_ROLE, type Variant } from '../server/settings';

// A tab is known by its Arabic label: the text under its icon, its button's accessibility name and
// the name by which the shell finds its screen. Compared letter by letter ("المسوّق" has a shadda).
export const HOME = 'الرئيسية';
export const LISTINGS = 'العروض';
export const OFFER = 'اعرض عقارك';
export const MORE = 'المزيد';
export const TENANT = 'المستأجر';
export const LANDLORDS = 'الملاك';
export const MARKETER = 'المسوّق';
export const MAINTENANCE = 'الصيانة';
export const DASHBOARD = 'اللوحة';
export const PROPERTIES = 'الأملاك';
export const ACCOUNT = 'حسابي';

export type TabLabel =
  | typeof HOME
  | typeof LISTINGS
  | typeof OFFER
  | typeof MORE
  | typeof TENANT
  | typeof LANDLORDS
  | typeof MARKETER
  | typeof MAINTENANCE
  | typeof DASHBOARD
  | typeof PROPERTIES
  | typeof ACCOUNT;

/** The screen behind each tab label, or none (handed to the More hub for its portals). */
export type ScreenOf = (label: string) => ReactElement | null;

/** The icon of each tab label. */
export const tabIcons: Record<TabLabel, IconName> = {
  [HOME]: 'home',
  [LISTINGS]: 'list',
  [OFFER]: 'plus',
  [MORE]: 'grid',
  [TENANT]: 'key',
  [LANDLORDS]: 'building',
  [MARKETER]: 'megaphone',
  [MAINTENANCE]: 'wrench',
  [DASHBOARD]: 'chart',
  [PROPERTIES]: 'building',
  [ACCOUNT]: 'user',
};

/** The tabs of a variant and account; the first one stands at the right edge. */
export function tabsFor(variant: Variant, account: Me | null | undefined): TabLabel[] {
  if (variant === 'customer') return [HOME, LISTINGS, OFFER, MORE];
  // Roles are tested before the rights: a portal account gets its two tabs whatever its flags.
  if (account?.role === WORKER_ROLE) return [MAINTENANCE, ACCOUNT];
  if (account?.role === LANDLORD_ROLE) return [LANDLORDS, ACCOUNT];
  if (account?.role === MARKETER_ROLE) return [MARKETER, ACCOUNT];
  if (account?.canView === true) return [DASHBOARD, PROPERTIES, MAINTENANCE, LISTINGS, ACCOUNT];
  return [LISTINGS, ACCOUNT];
}

/** The icon of one tab label; "grid" for a label the table does not know. */
export function tabIcon(label: string): IconName {
  return Object.prototype.hasOwnProperty.call(tabIcons, label) ? tabIcons[label as TabLabel] : 'grid';
}

/** The tab shown: the chosen one while the list has it, else the first. */
export function activeTab(list: string[], active: string): string {
  return list.includes(active) ? active : list[0];
}

/** The kept-alive screens: every visited tab, and the active one at the end. */
export function mountedTabs(visited: string[], active: string): string[] {
  return visited.includes(active) ? visited : [...visited, active];
}

/** The visited tabs after a switch from `before` to `label`: first visits keep their order. */
export function visitAfter(visited: string[], before: string, label: string): string[] {
  return [...new Set([...visited, before, label])];
}
