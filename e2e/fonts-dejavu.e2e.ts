/**
 * The browser tests that measure the screens' controls (their size, what lies over them, the
 * keyboard's way through them) once more with the DejaVu fonts alone, as on a machine that has
 * no other: a control's size comes from its layout, whatever font its text is drawn in. The
 * suites run as declared in their own files, in a browser process of this file.
 */
import './fonts/dejavuOnly';
import './accessibility.e2e';
import './focus.e2e';
