/**
 * Imported first by a browser test file, makes every browser of that file (a process of its
 * own under the test runner) draw with the DejaVu fonts alone (see `fontSet` in the harness).
 */
process.env.E2E_FONTS = 'dejavu';
