import { AppLinks } from '@/core/navigation/routeLinks';
import { communityIcon, materialIcon, type IconRef } from '@/domain/models/iconRef';

export type ShellTab = Readonly<{
  label: string;
  /** Outlined while the tab is not selected, so selection never shows by colour alone. */
  icon: IconRef;
  selectedIcon: IconRef;
  location: string;
}>;

/** The bottom bar's tabs, in bar order. */
export const shellTabs: readonly ShellTab[] = Object.freeze([
  {
    label: 'Today',
    icon: communityIcon('calendar-today-outline'),
    selectedIcon: communityIcon('calendar-today'),
    location: AppLinks.today,
  },
  {
    label: 'Learn',
    icon: communityIcon('school-outline'),
    selectedIcon: communityIcon('school'),
    location: AppLinks.learn,
  },
  {
    label: 'Progress',
    // The trending line has no outlined form in either set: a chart in a box has both.
    icon: communityIcon('chart-box-outline'),
    selectedIcon: communityIcon('chart-box'),
    location: AppLinks.progress,
  },
  {
    label: 'Profile',
    icon: materialIcon('person-outline'),
    selectedIcon: materialIcon('person'),
    location: AppLinks.profile,
  },
]);

/** Learning pages shown full-screen, without the bar and the Ask pill. */
export const immersivePrefixes: readonly string[] = Object.freeze([
  '/learn/intro',
  '/learn/flow',
  '/learn/practice',
  '/learn/scenarios',
  '/learn/games',
  '/learn/nodes',
  '/learn/sets',
]);

/** Pages that go back to their node when they name one. */
const nodeChildPrefixes = [
  '/learn/intro',
  '/learn/flow',
  '/learn/practice',
  '/learn/scenarios',
  '/learn/games',
];

const pathOf = (location: string) => location.split(/[?#]/, 1)[0] ?? '';

export const isImmersiveLocation = (path: string): boolean =>
  immersivePrefixes.some((prefix) => path.startsWith(prefix));

/** The tab a shell path belongs to; the review pages count as Today's. */
export function selectedTabIndex(path: string): number {
  if (path.startsWith('/today')) return 0;
  if (path.startsWith('/learn')) return 1;
  if (path.startsWith('/progress')) return 2;
  if (path.startsWith('/profile')) return 3;
  return 0;
}

/**
 * Where the Android back key leads from a shell location (path and query): a parent location,
 * or null on Today, where it does nothing.
 */
export function androidBackDestinationFor(location: string): string | null {
  const path = pathOf(location);
  const query = location.includes('?') ? location.slice(location.indexOf('?') + 1) : '';
  const node = new URLSearchParams(query.split('#', 1)[0]).get('node');
  if (path === '/today') return null;
  if (path === '/learn') return AppLinks.today;
  if (path.startsWith('/progress') || path.startsWith('/profile')) return AppLinks.today;
  if (nodeChildPrefixes.some((prefix) => path.startsWith(prefix))) {
    return node ? AppLinks.nodeDetail(node) : AppLinks.learn;
  }
  // node and set pages, and the word library
  if (path.startsWith('/learn')) return AppLinks.learn;
  return AppLinks.today; // the review pages
}
