// The scroll bench's page: the paged list over 50 pages of 20 question rows (each page answered at
// once), or, with ?static, the same 1,000 rows drawn in one plain list.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { PagedListView } from '@/ui/PagedListView';

const pageSize = 20;
const pageCount = 50;

declare global {
  interface Window {
    __pageRequests: number;
  }
}
window.__pageRequests = 1;

function rows(page: number): string[] {
  return Array.from({ length: pageSize }, (_, i) => `test${page}-${i + 1}`);
}

function Row({ label }: { label: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }}>
      <span style={{ border: '1px solid #0055A4', borderRadius: 4, padding: '4px 8px' }}>
        {label}
      </span>
      <span style={{ display: 'inline-flex', gap: 4 }}>
        {['A', 'B', 'C'].map((l) => (
          <span key={l} style={{ width: 16, height: 16, border: '1px solid #0055A4' }}>
            {l}
          </span>
        ))}
      </span>
    </div>
  );
}

function Paged() {
  const [items, setItems] = useState<string[]>(() => rows(1));
  const [page, setPage] = useState(1);
  const onLoadMore = () => {
    if (page >= pageCount) return;
    window.__pageRequests += 1;
    setPage(page + 1);
    setItems((list) => [...list, ...rows(page + 1)]);
  };
  return (
    <div data-testid="scroll-host" style={{ height: '100vh' }}>
      <PagedListView
        value={{ state: 'hasData', data: items }}
        hasMore={page < pageCount}
        onLoadMore={onLoadMore}
        emptyView={<p>empty</p>}
        itemBuilder={(item) => <Row label={item} />}
      />
    </div>
  );
}

function Static() {
  const all = Array.from({ length: pageCount }, (_, p) => rows(p + 1)).flat();
  return (
    <div
      data-testid="paged-list"
      style={{ height: '100vh', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}
    >
      {all.map((item) => (
        <Row key={item} label={item} />
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  location.search.includes('static') ? <Static /> : <Paged />,
);
