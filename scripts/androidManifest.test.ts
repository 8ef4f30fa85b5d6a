/*
 * Checks manifestProblems against the real Android manifest: the committed text must give no
 * problems, and each case then spoils one spot in a copy of it and expects the one matching
 * message. Strings are immutable, so the cases share the text without affecting each other.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { manifestProblems } from './androidManifest.mjs';

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const committed = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');

describe('the Android manifest check', () => {
  it('finds nothing wrong with the committed manifest', () => {
    expect(manifestProblems(committed)).toEqual([]);
  });

  // Each row holds a label, the text to find, its replacement and the sole problem expected. The
  // READ_CONTACTS row repeats the INTERNET tag in its replacement, since dropping it would add a
  // second problem.
  it.each([
    [
      'storage without its API limit',
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="29" />',
      '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" />',
      'READ_EXTERNAL_STORAGE must have android:maxSdkVersion="29"',
    ],
    [
      'no fine location',
      '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />',
      '',
      'ACCESS_FINE_LOCATION is not declared',
    ],
    [
      'the installer permission removed',
      '<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />',
      '<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" tools:node="remove" />',
      'REQUEST_INSTALL_PACKAGES is not declared',
    ],
    [
      "the plugins' camera left in",
      '<uses-permission android:name="android.permission.CAMERA" tools:node="remove" />',
      '',
      'CAMERA must be removed with tools:node="remove"',
    ],
    [
      'a permission no page uses',
      '<uses-permission android:name="android.permission.INTERNET" />',
      '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.READ_CONTACTS" />',
      'READ_CONTACTS is declared, but no page uses it',
    ],
    [
      'no legacy storage',
      'android:requestLegacyExternalStorage="true"',
      '',
      'the application lacks android:requestLegacyExternalStorage="true"',
    ],
    [
      'an upright-only activity',
      'android:screenOrientation="sensorPortrait"',
      'android:screenOrientation="portrait"',
      'the main activity lacks android:screenOrientation="sensorPortrait"',
    ],
  ])('reports %s', (_what, from, to, problem) => {
    // Without a match, replace returns the text unchanged; this fails first and shows which
    // snippet the manifest no longer spells that way.
    expect(committed).toContain(from);
    expect(manifestProblems(committed.replace(from, to))).toEqual([problem]);
  });

  it('does not count a permission that only stands in a comment', () => {
    const tag = '<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />';
    // Comments are stripped before tags are collected, so the wrapped tag counts as absent.
    expect(manifestProblems(committed.replace(tag, `<!-- ${tag} -->`))).toEqual([
      'ACCESS_COARSE_LOCATION is not declared',
    ]);
  });
});
