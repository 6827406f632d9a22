// Where the standalone intro's end page leads. Ids and slugs go in encoded, so a link's text can
// never change the path it names.
const part = encodeURIComponent;

/** The node's page, or the Learn tab without a node. */
export const introBackRoute = (nodeId: string | null | undefined): string =>
  nodeId ? `/learn/nodes/${part(nodeId)}` : '/learn';

/** Flashcards of the set, for its node when there is one. */
export const introPracticeRoute = (setSlug: string, nodeId: string | null | undefined): string =>
  `/learn/practice/flashcards?set=${part(setSlug)}${nodeId ? `&node=${part(nodeId)}` : ''}`;
