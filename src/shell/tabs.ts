import type { ReactElement } from 'react';

import type { IconName } from '../kit/Icon';
import type { Me } from '../server/session';
import { LANDLORD_ROLE, MARKETER_ROLE, WORKER_ROLE, type Variant } from '../server/settings';

// Tabs are known by these ids in routing, icons and test ids; the Arabic labels are only texts,
// so a change of wording moves nothing.
export const HOME = 'home';
export const LISTINGS = 'listings';
export const OFFER = 'offer';
export const MORE = 'more';
export const TENANT = 'tenant';
export const LANDLORDS = 'landlords';
export const MARKETER = 'marketer';
export const MAINTENANCE = 'maintenance';
export const DASHBOARD = 'dashboard';
export const PROPERTIES = 'properties';
export const ACCOUNT = 'account';

export type TabId =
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

/** The screen behind each tab id, or none (handed to the More hub for its portals). */
export type ScreenOf = (tab: string) => ReactElement | null;

const tabs: Record<TabId, { label: string; icon: IconName }> = {
  [HOME]: { label: 'الرئيسية', icon: 'home' },
  [LISTINGS]: { label: 'العروض', icon: 'list' },
  [OFFER]: { label: 'اعرض عقارك', icon: 'plus' },
  [MORE]: { label: 'المزيد', icon: 'grid' },
  [TENANT]: { label: 'المستأجر', icon: 'key' },
  [LANDLORDS]: { label: 'الملاك', icon: 'building' },
  [MARKETER]: { label: 'المسوّق', icon: 'megaphone' },
  [MAINTENANCE]: { label: 'الصيانة', icon: 'wrench' },
  [DASHBOARD]: { label: 'اللوحة', icon: 'chart' },
  [PROPERTIES]: { label: 'الأملاك', icon: 'building' },
  [ACCOUNT]: { label: 'حسابي', icon: 'user' },
};

const known = (tab: string): tab is TabId => Object.prototype.hasOwnProperty.call(tabs, tab);

/** The tabs of a variant and account; the first one stands at the right edge. */
export function tabsFor(variant: Variant, account: Me | null | undefined): TabId[] {
  if (variant === 'customer') return [HOME, LISTINGS, OFFER, MORE];
  // Roles are tested before the rights: a portal account gets its two tabs whatever its flags.
  if (account?.role === WORKER_ROLE) return [MAINTENANCE, ACCOUNT];
  if (account?.role === LANDLORD_ROLE) return [LANDLORDS, ACCOUNT];
  if (account?.role === MARKETER_ROLE) return [MARKETER, ACCOUNT];
  if (account?.canView === true) return [DASHBOARD, PROPERTIES, MAINTENANCE, LISTINGS, ACCOUNT];
  return [LISTINGS, ACCOUNT];
}

/** The text under a tab's icon, also its button's accessibility name. */
export function tabLabel(tab: string): string {
  return known(tab) ? tabs[tab].label : '';
}

export function tabIcons(tab: string): IconName {
  return known(tab) ? tabs[tab].icon : 'grid';
}

/** The tab shown: the chosen one while the list has it, else the first. */
export function activeTab(list: string[], active: string): string {
  return list.includes(active) ? active : list[0];
}

/** The kept-alive screens: every visited tab, and the active one at the end. */
export function mountedTabs(visited: string[], active: string): string[] {
  return visited.includes(active) ? visited : [...visited, active];
}

/** `visitedTabs` after a switch from `before` to `tab`: first visits keep their order. */
export function visitAfter(visited: string[], before: string, tab: string): string[] {
  return [...new Set([...visited, before, tab])];
}
