/**
 * A page body with a title and a description. In the browser they become the document's title and
 * description; in the phone apps the body is shown unchanged and the two texts are unused.
 */
import { Capacitor } from '@capacitor/core';
import { type ReactNode, useEffect } from 'react';

function setDescription(description: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="description"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'description';
    document.head.appendChild(meta);
  }
  meta.content = description;
}

export function PageMeta({
  title,
  description,
  children,
}: {
  title: string;
  description: string;
  children?: ReactNode;
}) {
  useEffect(() => {
    if (Capacitor.isNativePlatform()) return;
    document.title = title;
    setDescription(description);
  }, [title, description]);
  return children;
}
