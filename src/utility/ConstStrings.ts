export type TextKey = 'OK' | 'Cancel' | 'AreYourSure' | 'Confirm' | 'ConnectionIntrupted' | 'TryAgain';

const englishStrings: Record<TextKey, string> = {
  OK: 'OK',
  Cancel: 'Cancel',
  AreYourSure: 'Are Your Sure?',
  Confirm: 'Confirm',
  ConnectionIntrupted: 'Connection Intrupted',
  TryAgain: 'TryAgain',
};

const persianStrings: Record<TextKey, string> = {
  OK: 'متوجه شدم',
  Cancel: 'لغو',
  AreYourSure: 'آیا اطمینان دارید ؟',
  Confirm: 'تایید',
  ConnectionIntrupted: 'خطا در اتصال به شبکه',
  TryAgain: 'تلاش مجدد',
};

/** What a refused press tells the agent: the first send of the same change has no answer yet. */
export const NO_ANSWER_YET_TEXT = 'No Answer Yet: Please Wait';

export const ConstStrings = {
  englishStrings,
  persianStrings,
  /** The key's text in Persian when the language is exactly "FA", else in English; unknown keys give nothing. */
  constStrings(language: string, key: string): string | undefined {
    const table: Record<string, string> = language === 'FA' ? persianStrings : englishStrings;
    return Object.hasOwn(table, key) ? table[key] : undefined;
  },
};
