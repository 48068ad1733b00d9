/**
 * The date text of the interface language: a relative time ("3 days ago") for dates up to seven whole
 * days old, else the date itself, "yyyy.MM.dd" in Chinese and "dd MMM, yyyy" otherwise. The relative
 * wording comes from the platform's `Intl.RelativeTimeFormat`.
 */
import { format, isValid, type Locale, parseISO } from 'date-fns';
import { enUS, fr, zhCN } from 'date-fns/locale';

import type { AppLanguage } from '@/core/l10n/appLocalizations';
import { localizationProvider } from '@/core/l10n/localization';
import { appStore, type Getter } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

const dateLocales: Record<AppLanguage, Locale> = { zh: zhCN, fr, en: enUS };
const intlLocales: Record<AppLanguage, string> = { zh: 'zh-CN', fr: 'fr', en: 'en' };

/** Reads a service timestamp (ISO-8601); anything else throws. */
export function parseServiceDate(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new RangeError(`Invalid date format: ${text}`);
  return date;
}

export function datePatternFor(language: AppLanguage): string {
  return language === 'zh' ? 'yyyy.MM.dd' : 'dd MMM, yyyy';
}

function relative(language: AppLanguage, value: number, unit: Intl.RelativeTimeFormatUnit): string {
  return new Intl.RelativeTimeFormat(intlLocales[language], { numeric: 'auto' }).format(
    value,
    unit,
  );
}

/** The text for a date in a language, as seen at `now`. */
export function formatDateForLanguage(date: Date, language: AppLanguage, now: Date): string {
  // A date slightly in the future (clock skew) reads as just now.
  const elapsed = Math.max(0, now.getTime() - date.getTime());
  const seconds = Math.floor(elapsed / second);
  const minutes = Math.floor(elapsed / minute);
  const hours = Math.floor(elapsed / hour);
  const days = Math.floor(elapsed / day);
  if (seconds < 15) return relative(language, 0, 'second');
  if (seconds < 45) return relative(language, -seconds, 'second');
  if (seconds < 90) return relative(language, -1, 'minute');
  if (minutes < 45) return relative(language, -minutes, 'minute');
  if (minutes < 90) return relative(language, -1, 'hour');
  if (hours < 24) return relative(language, -hours, 'hour');
  if (hours < 48) return relative(language, -1, 'day');
  if (days <= 7) return relative(language, -days, 'day');
  const pattern = datePatternFor(language);
  try {
    return format(date, pattern, { locale: dateLocales[language] });
  } catch (error) {
    debugPrint(`❌ 日期格式化失败 (${language}):`, error);
    return format(date, pattern);
  }
}

/**
 * A service timestamp as text in the current interface language. Throws the parser's error for a
 * text that is not a date.
 */
export function formatDateByLanguage(
  dateText: string,
  get?: Getter,
  now: Date = new Date(),
): string {
  const date = parseServiceDate(dateText);
  const language = get ? get(localizationProvider) : appStore().get(localizationProvider);
  return formatDateForLanguage(date, language, now);
}

/**
 * A calendar day (an exam day, say) as the current interface language writes a date: always the
 * date itself, never "15 hours ago". A text that starts with year-month-day is read as that day
 * wherever the phone is; any other service timestamp gives its local day. Throws the parser's error
 * for a text that is not a date.
 */
export function formatDayByLanguage(dateText: string, get?: Getter): string {
  const ymd = /^(\d{4})-(\d{2})-(\d{2})/.exec(dateText);
  const date = ymd
    ? new Date(Number(ymd[1]), Number(ymd[2]) - 1, Number(ymd[3]))
    : parseServiceDate(dateText);
  // new Date(2026, 12, 45) rolls over into another day instead of failing.
  const rolledOver =
    ymd !== null && (date.getMonth() !== Number(ymd[2]) - 1 || date.getDate() !== Number(ymd[3]));
  if (!isValid(date) || rolledOver) throw new RangeError(`Invalid date format: ${dateText}`);
  const language = get ? get(localizationProvider) : appStore().get(localizationProvider);
  return format(date, datePatternFor(language), { locale: dateLocales[language] });
}
