/**
 * The remote version file "version.json" on the media host: the version every install must have at
 * least, with release notes in Chinese and English. It is not a service envelope, so it is read with
 * a plain GET and checked here.
 */
import coerce from 'semver/functions/coerce';
import lt from 'semver/functions/lt';

import { appConfig } from '@/core/config';
import { appStore, atom, type Getter } from '@/core/providers';

export interface VersionInfo {
  readonly version: string;
  readonly buildNumber: number;
  readonly releaseNoteZh: string;
  readonly releaseNoteEn: string;
}

export function versionInfoFromJson(json: unknown): VersionInfo {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('version.json: expected an object');
  }
  const record = json as Record<string, unknown>;
  const { version, build_number: buildNumber } = record;
  if (typeof version !== 'string' || version.trim() === '') {
    throw new TypeError('version.json: "version" must be a non-empty string');
  }
  const build = typeof buildNumber === 'string' ? Number(buildNumber) : buildNumber;
  if (typeof build !== 'number' || !Number.isInteger(build)) {
    throw new TypeError('version.json: "build_number" must be an integer');
  }
  const note = (key: string): string => {
    const value = record[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new TypeError(`version.json: "${key}" must be a string`);
    return value;
  };
  return {
    version: version.trim(),
    buildNumber: build,
    releaseNoteZh: note('release_note_zh'),
    releaseNoteEn: note('release_note_en'),
  };
}

export type JsonLoader = (url: string) => Promise<unknown>;

// The HTTP library loads with the first check, after the first page.
const loadJson: JsonLoader = async (url) => {
  const { default: axios } = await import('axios');
  return (await axios.get<unknown>(url, { timeout: 15_000, responseType: 'json' })).data;
};

export class VersionCheckService {
  constructor(
    private readonly load: JsonLoader = loadJson,
    private readonly url: string = `${appConfig.mediaHost}/version.json`,
  ) {}

  /** Fetches the file anew on every call. */
  async latestVersionInfo(): Promise<VersionInfo> {
    return versionInfoFromJson(await this.load(this.url));
  }
}

export const versionCheckServiceProvider = atom<VersionCheckService>(new VersionCheckService());

/** The version text that the installed app must have at least. */
export async function fetchRequiredVersion(get?: Getter): Promise<string> {
  const service = get
    ? get(versionCheckServiceProvider)
    : appStore().get(versionCheckServiceProvider);
  return (await service.latestVersionInfo()).version;
}

/** Whether the installed version is older than the required one (unreadable versions never are). */
export function isUpdateRequired(installed: string, required: string): boolean {
  const have = coerce(installed);
  const need = coerce(required);
  return have !== null && need !== null && lt(have, need);
}
