/**
 * Stand-in pages for routes whose screens are built later. Each takes the arguments its route hands
 * to the real screen, so swapping one in is a change of import in `routePages.tsx`.
 */
import { PlaceholderPage } from '@/ui/PlaceholderPage';

export function Mp3PlayerScreen(_props: { playlist: object }) {
  return <PlaceholderPage title="titlePlayer" />;
}

/**
 * Stand-in for the check of the player's required extra: the playlist model arrives with its
 * feature, which replaces this with an `instanceof` check of its own class.
 */
export function isMp3PlaylistArgs(extra: unknown): extra is object {
  return typeof extra === 'object' && extra !== null;
}
