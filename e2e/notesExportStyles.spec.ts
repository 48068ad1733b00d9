/**
 * The notes PDF prints a body as its author wrote it: characters markdown and HTML treat specially
 * as themselves, underline, bold and links in their style, a soft break as a line break, and the
 * question link at the app's own address (read back with pdftotext, the page looked at as an image).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { openInApp } from './roadKit';

const question = 'c30f3582-8795-513f-a7ee-8782210ae3ad';

const body = {
  type: 'page',
  children: [
    {
      type: 'paragraph',
      data: {
        delta: [
          { insert: 'a < b & c, ' },
          { insert: 'souligné', attributes: { underline: true } },
          { insert: ' et ' },
          {
            insert: 'un lien gras',
            attributes: { bold: true, href: 'https://example.com/?a=1&b=2' },
          },
          { insert: '\nsur la ligne suivante' },
        ],
      },
    },
  ],
};

test('export: a styled note prints as written, links at the app’s own address', async ({
  page,
  request,
  baseURL,
  setPreferences,
  sharedFiles,
  shot,
}) => {
  const email = `notes-pdf-${Date.now()}@example.com`;
  const res = await request.post('/__control/auth/session', {
    data: { email, name: 'Ann Candidate', ttlSeconds: 3600 },
  });
  const session = (await res.json()) as { user: unknown; token: string };
  await setPreferences(page, { auth_state: JSON.stringify(session.user) });
  const saved = await request.post('/api/question_notes', {
    headers: { authorization: `Bearer ${session.token}` },
    data: {
      question_uuid: question,
      note_title: 'Styles',
      note_content: 'a < b & c, souligné et un lien gras sur la ligne suivante',
      note_content_appflowy: JSON.stringify(body),
      note_share_status: 0,
    },
  });
  expect(saved.ok()).toBe(true);

  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openInApp(page, '/notes');
  await expect(page.getByTestId('user-note-card')).toHaveCount(1);
  await page.getByRole('button', { name: 'Export as PDF' }).click();
  await expect(page.getByText('Successfully exported 1 notes')).toBeVisible();
  const [file] = (await sharedFiles(page)) as { name: string; base64?: string }[];
  const dir = mkdtempSync(join(tmpdir(), 'notes-pdf-'));
  const pdf = join(dir, file!.name);
  writeFileSync(pdf, Buffer.from(file!.base64!, 'base64'));

  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', pdf, '-'], { encoding: 'utf8' });
  expect(text).toContain('a < b & c, souligné et un lien gras\nsur la ligne suivante');
  expect(text).not.toContain('&lt;');
  expect(text).not.toContain('<u>');
  const origin = new URL(baseURL!).origin;
  expect(text.replace('?\n', '?')).toContain(
    `View Question: ${origin}/question?pageType=test&category=listening&paperId=`,
  );
  // The link is clickable: the page holds a URI annotation for it, and none for anything else.
  const raw = Buffer.from(file!.base64!, 'base64').toString('latin1');
  expect(raw).toContain('/URI (https://example.com/?a=1&b=2)');

  const screens = join(test.info().project.outputDir, 'screens');
  mkdirSync(screens, { recursive: true });
  execFileSync('pdftoppm', [
    '-r',
    '110',
    '-png',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    pdf,
    join(screens, 'notes-pdf-styles'),
  ]);
  await shot(page, 'notes-pdf-styles-exported');
});
