/*
 * Checks the controllable test service itself rather than any screen, using requests sent from the
 * browser page's context. A session is created first, and its token goes as a bearer header with
 * the list and export calls. Each control call has to come before the request it shapes: the
 * padding before the list is read, the script before the export is created.
 */
import { expect, test } from './fixtures';

// The stand-in's learn and mistake paths as the browser reaches them: padding and export scripts
// apply to this test's scope only, and the request log keeps each query as sent.
test('padded lists and a scripted export, in this test’s scope', async ({ page, service }) => {
  await page.goto('/__control/health');
  const session = await page.request.post('/__control/auth/session', {
    data: { email: 'standin.lists@example.com', password: 'pw-123456', name: 'Lists' },
  });
  const { token } = (await session.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}` };

  await service.padList({ list: 'level', category: 'listening', level: 'A1', count: 25 });
  const level = await page.request.get(
    '/api/questions/level?qcategory=listening&qlevel=A1&is_unique=true&page=1&page_size=20',
    { headers },
  );
  const { data } = (await level.json()) as {
    data: { results: unknown[]; info: { total_items: number } };
  };
  // With 25 padded items and a page size of 20, page 1 is full and 5 items are left over, while
  // the total still reports 25.
  expect(data.results).toHaveLength(20);
  expect(data.info.total_items).toBe(25);
  // The last log entry is the list request because nothing was sent after it. Query values are
  // compared as strings, so page is '1' and not 1.
  expect((await service.requests()).at(-1)).toMatchObject({
    method: 'GET',
    path: '/api/questions/level',
    query: { qcategory: 'listening', qlevel: 'A1', is_unique: 'true', page: '1', page_size: '20' },
  });

  await service.scriptExport({ processing: 2, outcome: 'failed', error_message: 'Disk full' });
  const created = await page.request.post('/api/exercise_records/mistake/export', {
    headers,
    data: { category: 'listening', level: 'B1', is_unique: true },
  });
  const taskId = ((await created.json()) as { data: { task_id: string } }).data.task_id;
  const statuses: unknown[] = [];
  // Three reads cover the script: two answers of processing, then the failed outcome with its
  // message.
  for (let i = 0; i < 3; i++) {
    const res = await page.request.get(
      `/api/exercise_records/mistake/export/status/${encodeURIComponent(taskId)}`,
      { headers },
    );
    statuses.push(((await res.json()) as { data: unknown }).data);
  }
  expect(statuses).toEqual([
    { task_id: taskId, status: 'processing' },
    { task_id: taskId, status: 'processing' },
    { task_id: taskId, status: 'failed', error_message: 'Disk full' },
  ]);
});
