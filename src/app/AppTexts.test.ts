/*
 * Checks the path from a device's language list to the labels on screen: the list is resolved to
 * one supported locale, and that locale loads its texts.
 */
import { describe, expect, it } from 'vitest';
import { AppTextsDelegate, languageCodeOf, resolveAppLocale } from './AppTexts';

describe('AppTexts', () => {
  // Only the language part counts, so zh-TW and zh-Hant-HK both reduce to zh and match zh_CN. With
  // fr-FR then en-US, fr matches nothing and the loop goes on to en. An empty list ends at the
  // first supported locale.
  it.each([
    [['zh-TW'], 'zh_CN', '复制'],
    [['zh-Hant-HK'], 'zh_CN', '复制'],
    [['en-GB'], 'en_US', 'Copy'],
    [['fr-FR', 'de-DE'], 'zh_CN', '复制'],
    [['fr-FR', 'en-US'], 'en_US', 'Copy'],
    [[], 'zh_CN', '复制'],
  ])('device languages %j use %s', (device, locale, copy) => {
    const chosen = resolveAppLocale(device);
    expect(chosen).toBe(locale);
    expect(AppTextsDelegate.load(chosen).copyLabel).toBe(copy);
  });

  it('gives the four selection labels in both languages', () => {
    const zh = AppTextsDelegate.load('zh_CN');
    const en = AppTextsDelegate.load('en_US');
    expect([zh.copyLabel, zh.pasteLabel, zh.cutLabel, zh.selectAllLabel]).toEqual([
      '复制',
      '粘贴',
      '剪切',
      '选择全部',
    ]);
    expect([en.copyLabel, en.pasteLabel, en.cutLabel, en.selectAllLabel]).toEqual([
      'Copy',
      'Paste',
      'Cut',
      'Select all',
    ]);
  });

  it('compares canonical language codes and never reloads', () => {
    // The deprecated code iw is mapped to he after the region is cut off.
    expect(languageCodeOf('iw_IL')).toBe('he');
    expect(AppTextsDelegate.isSupported('ZH_cn')).toBe(true);
    expect(AppTextsDelegate.isSupported('ja_JP')).toBe(false);
    expect(AppTextsDelegate.shouldReload()).toBe(false);
  });
});
