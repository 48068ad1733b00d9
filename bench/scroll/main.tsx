// The scroll bench's page: the paged list over 50 pages of 20 question rows of a level list, each
// with its earlier answers (each page answered at once), or, with ?static, the same 1,000 rows
// drawn in one plain list.
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { learnTextsEn } from '@/core/l10n/learnTexts';
import { SimpleExerciseRecord } from '@/papers/models/exerciseRecord';
import { LevelQuestionItemCard } from '@/question-bank/LevelQuestionItemCard';
import { Learnleve } from '@/question-bank/models/learnList';
import { PagedListView } from '@/ui/PagedListView';

const pageSize = 20;
// The height the learn page leaves its list below the app bar, the tab row and the filter bar.
const listHeight = 'calc(100vh - 200px)';
const pageCount = 50;

declare global {
  interface Window {
    __pageRequests: number;
  }
}
window.__pageRequests = 1;

function rows(page: number): Learnleve[] {
  return Array.from(
    { length: pageSize },
    (_, i) =>
      new Learnleve({
        uuid: `q${page}-${i + 1}`,
        qnumber: i + 1,
        qcategory: 'listening',
        test_number: `test${page}`,
        display_name: `test${page}`,
      }),
  );
}

// Up to three earlier answers per question, right and wrong.
const records = new Map<string, SimpleExerciseRecord[]>();
for (let p = 1; p <= pageCount; p++) {
  for (const item of rows(p)) {
    const count = item.qnumber % 4;
    records.set(
      item.uuid,
      Array.from(
        { length: count },
        (_, k) => new SimpleExerciseRecord(item.uuid, 'ABCD'[k], 'B', `2026-12-0${k + 1} 10:00:00`),
      ),
    );
  }
}

const tap = () => undefined;
const row = (item: Learnleve, index: number) => (
  <LevelQuestionItemCard
    item={item}
    index={index}
    records={records.get(item.uuid)}
    t={learnTextsEn}
    onTap={tap}
  />
);

function Paged() {
  const [items, setItems] = useState<Learnleve[]>(() => rows(1));
  const [page, setPage] = useState(1);
  const onLoadMore = () => {
    if (page >= pageCount) return;
    window.__pageRequests += 1;
    setPage(page + 1);
    setItems((list) => [...list, ...rows(page + 1)]);
  };
  return (
    <div data-testid="scroll-host" style={{ height: listHeight }}>
      <PagedListView
        value={{ state: 'hasData', data: items }}
        hasMore={page < pageCount}
        onLoadMore={onLoadMore}
        emptyView={<p>empty</p>}
        itemBuilder={row}
      />
    </div>
  );
}

const all = Array.from({ length: pageCount }, (_, p) => rows(p + 1)).flat();

function Static() {
  return (
    <div
      data-testid="paged-list"
      style={{ height: listHeight, overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}
    >
      {all.map((item, index) => (
        <div key={item.uuid}>{row(item, index)}</div>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    {location.search.includes('static') ? <Static /> : <Paged />}
  </ThemeProvider>,
);
