/**
 * The browser tab's icon. index.html names none: the browser fetches and decodes a page's icon on
 * the page's main thread as soon as it sees the link, which during start-up lands between the
 * first render's tasks. It is linked once the first page has been painted instead.
 */
const tabIconPath = '/assets/favicon.png';

/** Adds the icon's link to the document's head; a document that has one keeps it. */
export function linkTabIcon(doc: Document = document): void {
  if (doc.head.querySelector('link[rel="icon"]')) return;
  const link = doc.createElement('link');
  link.rel = 'icon';
  link.type = 'image/png';
  link.setAttribute('sizes', '32x32');
  link.href = tabIconPath;
  doc.head.append(link);
}
