/*
 * Checks that the deferred client builds its axios instance once, on demand, and recovers from a
 * failed build. Each test passes its own build function, and counters or recorded calls show when
 * building and configuring happen. The instances answer from a stub adapter, so requests go
 * through axios's real interceptors and body transforms without touching a network.
 */
import axios, { type AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';

import { DeferredHttpClient } from '@/api/httpClient';

/** An axios instance whose network answers every request with its method and address. */
function echoInstance(): AxiosInstance {
  const instance = axios.create();
  // The adapter runs after axios has transformed the body, so an object arrives as JSON text and
  // is quoted a second time here: { x: 1 } comes back as "{\"x\":1}" with escaped quotes. A
  // request without a body shows null.
  instance.defaults.adapter = (config) =>
    Promise.resolve({
      status: 200,
      statusText: 'OK',
      data: `${config.method} ${config.url} ${JSON.stringify(config.data ?? null)}`,
      headers: {},
      config,
    });
  return instance;
}

describe('DeferredHttpClient', () => {
  it('builds nothing until the first request, then one instance for every request', async () => {
    let builds = 0;
    const client = new DeferredHttpClient(() => {
      builds++;
      return Promise.resolve(echoInstance());
    });
    expect(builds).toBe(0);

    // The four calls start before the build settles. They share one instance because the pending
    // promise is stored at once, not when it resolves.
    const answers = await Promise.all([
      client.get<string>('http://svc/a'),
      client.post<string>('http://svc/b', { x: 1 }),
      client.put<string>('http://svc/c', 'y'),
      client.delete<string>('http://svc/d'),
    ]);

    expect(builds).toBe(1);
    expect(answers.map((a) => a.data)).toEqual([
      'get http://svc/a null',
      'post http://svc/b "{\\"x\\":1}"',
      'put http://svc/c "y"',
      'delete http://svc/d null',
    ]);
    expect(await client.instance()).toBe(await client.instance());
  });

  it('fails the request when the client cannot be built, and builds again on the next', async () => {
    let builds = 0;
    const client = new DeferredHttpClient(() => {
      builds++;
      return builds === 1
        ? Promise.reject(new Error('chunk failed to load'))
        : Promise.resolve(echoInstance());
    });

    // The rejection clears the stored promise, so the next get calls the build function again and
    // the count reaches 2.
    await expect(client.get('http://svc/a')).rejects.toThrow('chunk failed to load');
    await expect(client.get<string>('http://svc/a')).resolves.toMatchObject({
      data: 'get http://svc/a null',
    });
    expect(builds).toBe(2);
  });

  it('configures the instance before its first request, or at once when it is built', async () => {
    const client = new DeferredHttpClient(() => Promise.resolve(echoInstance()));
    const seen: string[] = [];
    client.whenBuilt((instance) => {
      instance.interceptors.request.use((config) => {
        seen.push(`early ${config.url}`);
        return config;
      });
    });
    await client.get('http://svc/1');

    let configuredAt: 'at once' | 'later' = 'later';
    client.whenBuilt((instance) => {
      configuredAt = 'at once';
      instance.interceptors.request.use((config) => {
        seen.push(`late ${config.url}`);
        return config;
      });
    });
    // Checked with no await in between, which proves that configure ran synchronously inside
    // whenBuilt.
    expect(configuredAt).toBe('at once');
    await client.get('http://svc/2');

    // Request interceptors run last-added first.
    expect(seen).toEqual(['early http://svc/1', 'late http://svc/2', 'early http://svc/2']);
  });
});
