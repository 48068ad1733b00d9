/*
 * Drives the magic-link login from the email form to the home screen: by typed code, by opening
 * the link on the same phone, and by opening it on another device while the phone polls. Mails are
 * read from the service's outbox, and the session id is picked up from the app's own outgoing
 * request. The helpers share one record of those ids per browser context, so sendLink has to run
 * before storedSessionId can name an id. Two tests also search the console for the session id,
 * mail tokens or code, and expect no match.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

interface Mail {
  kind: string;
  link: string;
  token: string;
  code: string | null;
}

/**
 * Keeps the last 12 letters and digits of the test id and adds the current milliseconds, so a
 * repeated run of the same test gets a new address and an empty outbox.
 */
function uniqueEmail(testId: string): string {
  return `ml-${testId.replace(/[^a-z0-9]/gi, '').slice(-12)}-${Date.now()}@example.com`;
}

/**
 * Callers pick mails by position: the first belongs to the first send, and index 1 to the resend.
 */
async function magicMails(request: APIRequestContext, email: string): Promise<Mail[]> {
  const mails = (await (
    await request.get('/__control/outbox', { params: { email } })
  ).json()) as Mail[];
  return mails.filter((m) => m.kind === 'magic_link');
}

/**
 * Pass open: false when the form is already on screen, as a fresh load would throw away that
 * page's state. The watcher is attached before the click, or the request carrying the session id
 * would be missed.
 */
async function sendLink(page: Page, email: string, { open = true } = {}) {
  watchSentSessionIds(page.context());
  if (open) await page.goto('/magiclink');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Send Email', exact: true }).click();
  await expect(page.getByText('Send email successful', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Check your email!' })).toBeVisible();
  await expect(page.getByText('Checking for login...', { exact: true })).toBeVisible();
}

/** The session ids the app sent with "/api/auth/magic-link", per browser context, as it sent them. */
const sentSessionIds = new WeakMap<BrowserContext, string[]>();

/** Watches the context's magic-link requests (the stand-in's own log masks the session id). */
function watchSentSessionIds(context: BrowserContext): void {
  // A second listener would record each id twice, and a new array would lose the ids seen so far,
  // so a context is watched once.
  if (sentSessionIds.has(context)) return;
  const ids: string[] = [];
  sentSessionIds.set(context, ids);
  context.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/api/auth/magic-link')) return;
    const body = request.postDataJSON() as { session_id?: unknown } | null;
    if (typeof body?.session_id === 'string') ids.push(body.session_id);
  });
}

/**
 * The pending session id as the app sent it, once the phone holds it: null when the phone holds
 * none. The phone keeps it encrypted in its secure storage, never in the plain preferences.
 */
async function storedSessionId(page: Page): Promise<string | null> {
  const stored = await page.evaluate(() => ({
    plain: localStorage.getItem('CapacitorStorage.magic_link_session_id'),
    secure: localStorage.getItem('plx.secure.magic_link_session_id'),
  }));
  expect(stored.plain).toBeNull();
  if (stored.secure === null) return null;
  // The secure entry is only tested for presence; the id returned is the latest one sent from this
  // context. If none was seen, or it is not ten letters and digits, the result is 'stored', which
  // still says that something is held but fails a caller's pattern check.
  const id = sentSessionIds.get(page.context())?.at(-1);
  return id !== undefined && /^[a-zA-Z0-9]{10}$/.test(id) ? id : 'stored';
}

/** Opens a mailed link and confirms it, as the user does on the confirm page. */
async function openAndConfirm(page: Page, link: string, email: string) {
  // Only the path and query of the mailed link are used, so it opens on the base address of the
  // page's own context, whatever host the mail names.
  const url = new URL(link);
  await page.goto(url.pathname + url.search);
  await expect(page.getByText(`Sign in as ${email}?`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Confirm sign-in' }).click();
}

test('by code: the check page, the poll schedule, the resend wait, a wrong then a right code', async ({
  page,
  request,
  service,
  shot,
  consoleLines,
}, testInfo) => {
  const email = uniqueEmail(testInfo.testId);
  const polls = async () =>
    (await service.requests()).filter((r) => r.method === 'GET' && r.path === '/api/auth/poll')
      .length;
  // Counts log lines that match exactly, so the text and the interval must both stay as the app
  // prints them.
  const scheduled = (seconds: number) =>
    consoleLines.filter((l) => l === `🔄 安排下次轮询，间隔: ${seconds}秒`).length;

  // Installed before the page loads, so that the timers the app creates run on the controlled
  // clock.
  await page.clock.install();
  await page.goto('/magiclink');
  await page.getByRole('button', { name: 'Send Email', exact: true }).click();
  await expect(page.getByText("Email can't be empty", { exact: true })).toBeVisible();
  // The leading space is what makes this address invalid. sendLink later replaces the whole field
  // with the clean one.
  await page.getByLabel('Email', { exact: true }).fill(` ${email}`);
  await expect(page.getByText('Invalid email', { exact: true })).toBeVisible();
  await shot(page, 'magic-entry-invalid');
  await expectAccessible(page);

  // From here the page's clock moves only when the test says so. axe waits on timers, so the
  // pages below are checked by the other roads that reach them (the check page, home).
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 300);
  await sendLink(page, email, { open: false });
  await expect(page).toHaveURL(new RegExp(`/magiclink/${encodeURIComponent(email)}$`));
  await expect(page.getByText(`A "magic login link" has been sent to ${email}.`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Wait (60s)' })).toBeDisabled();
  await shot(page, 'magic-check-email');

  // The first poll runs at once.
  await expect.poll(polls).toBe(1);
  // The next timer exists only once this line is logged. Moving the clock earlier would use up
  // time that the timer never sees.
  await expect.poll(() => scheduled(5)).toBe(1);
  // Each pair holds the wait before the coming poll and the wait announced after it, in seconds:
  // 5, then 7, then 10, where it stays.
  const waits: [number, number][] = [
    [5, 7],
    [7, 10],
    [10, 10],
  ];
  // Each round stops one second short of the wait and expects no new poll, then passes it by half
  // a second and expects one. In the first round 4 s leave the count at 1, and 5.5 s bring it to
  // 2. The rounds take 5.5, 7.5 and 10.5 s, which add up to 23.5.
  for (const [index, [wait, next]] of waits.entries()) {
    await page.clock.runFor((wait - 1) * 1000);
    expect(await polls()).toBe(index + 1);
    await page.clock.runFor(1500);
    await expect.poll(polls).toBe(index + 2);
    // The log lines add up over the rounds. The 7 s line is seen once, in round 0, while the 10 s
    // line appears in rounds 1 and 2, where the index equals the expected count.
    await expect.poll(() => scheduled(next)).toBe(next === 10 ? index : 1);
  }
  // 23.5 s have passed on the page since the send.
  await expect(page.getByRole('button', { name: 'Wait (37s)' })).toBeDisabled();
  // Brings the total to 63.5 s, past the 60 s wait.
  await page.clock.runFor(40_000);
  const resend = page.getByRole('button', { name: 'Resend Magic Link' });
  await expect(resend).toBeEnabled();
  await shot(page, 'magic-resend-ready');

  await resend.click();
  await expect(page.getByRole('button', { name: 'Wait (60s)' })).toBeDisabled();
  // Waits for the resent mail to arrive, because the code used below is taken from the second
  // mail.
  await expect.poll(async () => (await magicMails(request, email)).length).toBe(2);
  const mails = await magicMails(request, email);
  const code = mails[1]?.code ?? '';
  expect(code).toMatch(/^\d{4}$/);

  const codeField = page.getByLabel('Enter the 4-digit code from your email');
  // Always a wrong code: 0000, unless that happens to be the real one, in which case 0001.
  await codeField.fill(code === '0000' ? '0001' : '0000');
  await expect(page.getByText('Invalid code, please try again', { exact: true })).toBeVisible();
  await expect(codeField).toHaveValue('');
  await expect(codeField).toBeFocused();
  await expect(page.getByText('Checking for login...', { exact: true })).toBeVisible();
  await shot(page, 'magic-code-wrong');

  // Read before the right code is entered, because a successful login clears the stored id, as the
  // null check below confirms.
  const sessionId = await storedSessionId(page);
  await codeField.fill(code);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('test-button')).toBeVisible();
  await shot(page, 'magic-code-home');
  expect(await storedSessionId(page)).toBeNull();

  // The code is only 4 digits: look for it as a value, not inside timestamps and durations.
  const secrets = [
    sessionId ?? 'no-session',
    `"${code}"`,
    `=${code}`,
    ...mails.map((m) => m.token),
  ];
  // Comparing the matching lines with an empty list, rather than counting them, makes a failure
  // show which lines leaked.
  expect(consoleLines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
});

test('by the opened link on this phone, after a restart while the link is pending', async ({
  page,
  context,
  request,
  service,
  shot,
  consoleLines,
}, testInfo) => {
  const email = uniqueEmail(testInfo.testId);
  await sendLink(page, email);
  const sessionId = await storedSessionId(page);
  expect(sessionId).toMatch(/^[a-zA-Z0-9]{10}$/);

  // A restart finds the pending link and polls again without asking for a new one.
  await page.reload();
  await expect(page.getByText('Checking for login...', { exact: true })).toBeVisible();
  // One line comes from the first send and one from the reload. The request count below then
  // proves that the reload did not ask for another link.
  expect(consoleLines.filter((l) => l === '🔍 检测到保存的session信息，自动开始轮询')).toHaveLength(
    2,
  );
  const linkRequests = (await service.requests()).filter((r) => r.path === '/api/auth/magic-link');
  expect(linkRequests).toHaveLength(1);
  await shot(page, 'magic-link-restarted');
  await expectAccessible(page);

  // The app is closed; the mail's link opens it again on its confirm page.
  await page.close();
  const [mail] = await magicMails(request, email);
  // A new page in the same context shares its local storage, so the pending session id is still
  // there, as on a phone where the app was closed and reopened.
  const reopened = await context.newPage();
  await openAndConfirm(reopened, mail!.link, email);
  await expect(reopened).toHaveURL(/\/$/);
  await expect(reopened.getByTestId('test-button')).toBeVisible();
  await shot(reopened, 'magic-link-home');
  await expectAccessible(reopened);
  expect(await storedSessionId(reopened)).toBeNull();

  // A full page load that still offers Sign Out shows that the login outlasts the page that made
  // it.
  await reopened.goto('/settings');
  await expect(reopened.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  const secrets = [sessionId!, mail!.token];
  expect(consoleLines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
});

test('a link opened on another device logs in the phone that asked for it', async ({
  page,
  browser,
  request,
  shot,
}, testInfo) => {
  const email = uniqueEmail(testInfo.testId);
  await sendLink(page, email);
  const [mail] = await magicMails(request, email);

  // A separate context has its own storage and so knows nothing of the pending session, which is
  // why confirming here offers to open the app instead of going home. The base address is handed
  // over because openAndConfirm navigates by path.
  const elsewhere = await browser.newContext({ baseURL: testInfo.project.use.baseURL });
  const other = await elsewhere.newPage();
  await openAndConfirm(other, mail!.link, email);
  await expect(other.getByText('Open App to continue...', { exact: true })).toBeVisible();
  await expect(other.getByRole('button', { name: 'Open App', exact: true })).toBeVisible();
  await expect(other.getByRole('button', { name: 'Continue in Browser' })).toBeVisible();
  await shot(other, 'magic-link-elsewhere');
  await expectAccessible(other);
  await elsewhere.close();

  // This page is not touched after the send; it learns of the confirmation from its own polling.
  // The waits between polls grow to 10 s, so the limit has to be longer than one full wait.
  await expect(page).toHaveURL(/\/$/, { timeout: 20_000 });
  await expect(page.getByTestId('test-button')).toBeVisible();
  await shot(page, 'magic-link-polled-home');
  await expectAccessible(page);
});

test('a link that cannot be confirmed offers one retry and the support line', async ({
  page,
  shot,
}) => {
  await page.goto('/confirm/not-a-real-link');
  await page.getByRole('button', { name: 'Confirm sign-in' }).click();
  const line = page.getByText(
    'Email link is invalid or has expired. If the error persists, please',
  );
  await expect(line).toBeVisible();
  const retry = page.getByRole('button', { name: 'Complete Login', exact: true });
  await expect(retry).toBeVisible();
  await shot(page, 'magic-confirm-failed');
  await expectAccessible(page);
  await retry.click();
  // The retry is offered once: after it fails too, the button is gone while the message stays and
  // a way back to login appears.
  await expect(retry).toHaveCount(0);
  await expect(line).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login or create your account' })).toBeVisible();
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the check page opened without a pending link fills the form and sends only on a tap', async ({
    page,
    service,
    shot,
  }, testInfo) => {
    const email = uniqueEmail(testInfo.testId);
    // The address travels in the path, so its @ has to be encoded.
    await page.goto(`/magiclink/${encodeURIComponent(email)}`);
    await expect(page.getByLabel('邮箱', { exact: true })).toHaveValue(email);
    // Gives an unwanted automatic send time to reach the request log before its absence is
    // checked.
    await page.waitForTimeout(300);
    expect((await service.requests()).map((r) => r.path)).not.toContain('/api/auth/magic-link');
    await page.getByRole('button', { name: /^发送邮件/ }).click();
    await expect(page.getByRole('heading', { name: '请查看您的邮箱！' })).toBeVisible();
    await expect(page.getByText(`已向 ${email} 发送"魔法登录链接"。`)).toBeVisible();
    await expect(page.getByRole('button', { name: '等待 (60秒)' })).toBeDisabled();
    await expect(page.getByText('正在检查登录...', { exact: true })).toBeVisible();
    await shot(page, 'magic-check-email-zh');
    await expectAccessible(page);
    const paths = (await service.requests()).map((r) => r.path);
    // The same log now holds exactly one link request, the one caused by the tap. Filtering by
    // path leaves the polls out of the count.
    expect(paths.filter((p) => p === '/api/auth/magic-link')).toHaveLength(1);
  });
});
