/*
 * Lets the shopper pick one picture, uploads it and gives the option the server's reference. The
 * choice comes back from the image browser through `chosenPhotos` under this input's `chooserKey`
 * and starts `upload`. The controller in `running` marks the current upload; replacing or clearing
 * it makes progress and answers of an earlier one count for nothing. `state` drives the progress,
 * failure and cancel texts, while `uploaded` separately keeps the last picture that succeeded.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useScreenResult } from '@app/navigation/screenResults';
import { useRoot } from '@app/navigation/stores';
import { colors, fontSizes, radii, spacing, TapTarget, touchSlop } from '@app/theme';

import { LINK_SLOP, OptionLabel, optionStyles } from './OptionLabel';
import { makeOptionObject } from './optionObject';
import { browsePhotos, chosenPhotos, type ImageSelection } from './photoBrowsing';
import type { OptionInputProps } from './types';
import { UPLOAD_TEXTS, uploadingText, uploadPercent, type UploadState } from './uploadProgress';

/**
 * The server's reference to an uploaded picture: the answer's `file` when it is a text. A
 * refusal carries its messages under the same name, as a list, and is no reference.
 */
export function uploadedReference(answer: unknown): string | null {
  // The answer's shape is not relied on: `{ file: "a.png" }` gives "a.png", while `{ file: ["Too
  // large"] }`, a bare text or null gives null.
  if (typeof answer !== 'object' || answer === null) return null;
  const file = (answer as { file?: unknown }).file;
  return typeof file === 'string' && file !== '' ? file : null;
}

/**
 * One picture from the phone: the image browser picks it, it is uploaded, and the server's
 * reference to it is handed over. While it goes out, its progress shows with a control that
 * cancels it; a failed or cancelled upload says so and hands over nothing.
 */
export function FileOptionView({ item, name, type, createOptionsArray, navigation }: OptionInputProps) {
  const requests = useRoot().requests.productItem;
  const [state, setState] = useState<UploadState>({ kind: 'idle' });
  const [uploaded, setUploaded] = useState<string | null>(null);
  const mounted = useRef(true);
  // A ref rather than state, because `upload` must see the present value after its await, not the
  // one from the render that started it.
  const running = useRef<AbortController | null>(null);
  useEffect(() => {
    // Set again on each run because React may run the cleanup and then the effect once more on the
    // same component (Strict Mode in development); the ref would otherwise stay false and every
    // answer be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A screen that closes takes its upload with it.
      running.current?.abort();
    };
  }, []);

  const upload = useCallback(
    async (selection: ImageSelection) => {
      const address = Array.isArray(selection) ? selection[0] : selection;
      // An empty list gives undefined here and stops too. This comes before the abort below, so an
      // unusable selection leaves a running upload alone.
      if (typeof address !== 'string' || address === '') return;
      // A new picture replaces an upload still under way.
      running.current?.abort();
      // Where the platform has no `AbortController`, null stands in and the request goes out
      // without a signal.
      const cancel = typeof AbortController === 'function' ? new AbortController() : null;
      running.current = cancel;
      // True only while the screen is open and this upload's own controller is still in `running`.
      // If picture B is chosen while A is going out, B's controller replaces A's, so A can neither
      // move B's progress nor hand over its reference.
      const stillRunning = () => mounted.current && running.current === cancel;
      setState({ kind: 'uploading', sent: 0, total: 0 });
      let answer: unknown = null;
      try {
        answer = await requests.saveOptionFile(address, {
          onUploadProgress: (sent, total) => {
            if (stillRunning()) setState({ kind: 'uploading', sent, total });
          },
          ...(cancel ? { signal: cancel.signal } : {}),
        });
      } catch {
        // A request that throws ends like an answer without a reference: `uploadedReference(null)`
        // is null, which leads to the failed state below.
        answer = null;
      }
      // A cancelled upload also leaves here, since `cancelUpload` has cleared `running`; the
      // "cancelled" state it set is not overwritten.
      if (!stillRunning()) return;
      // The upload is over, so a later choice or the closing screen finds no controller to abort.
      running.current = null;
      const reference = uploadedReference(answer);
      if (cancel?.signal.aborted) {
        setState({ kind: 'cancelled' });
        return;
      }
      if (!reference) {
        setState({ kind: 'failed' });
        return;
      }
      setState({ kind: 'idle' });
      // The thumbnail is drawn from the phone's own address; only the server's reference goes into
      // the option object.
      setUploaded(address);
      createOptionsArray(makeOptionObject(item, name, type, reference));
    },
    [item, name, type, createOptionsArray, requests],
  );
  // The key ties a choice to this input and must be the one passed to `browsePhotos` below.
  // `upload` catches a failed request itself, so its promise is not awaited.
  const chooserKey = useScreenResult(chosenPhotos, (selection) => void upload(selection));

  const cancelUpload = useCallback(() => {
    const cancel = running.current;
    if (!cancel) return;
    cancel.abort();
    // Cleared in the same turn as the abort, before the awaiting `upload` can resume, so the
    // shopper sees the cancel at once and late progress is ignored.
    running.current = null;
    setState({ kind: 'cancelled' });
  }, []);

  // Feeds both the bar's width and the value read out by accessibility tools, so the two agree.
  const percent = state.kind === 'uploading' ? uploadPercent(state.sent, state.total) : 0;
  return (
    <View style={optionStyles.block}>
      <OptionLabel name={name} />
      <TapTarget
        accessibilityRole="button"
        accessibilityHint={`Chooses a picture for ${name}`}
        onPress={() => void browsePhotos(navigation, chooserKey, false)}
        hitSlop={LINK_SLOP}
      >
        <Text style={optionStyles.link}>This is File View</Text>
      </TapTarget>
      {state.kind === 'uploading' ? (
        <View style={styles.progressRow} testID="upload-progress">
          <View style={styles.progressText}>
            <Text style={optionStyles.note}>{uploadingText(state.sent, state.total)}</Text>
            <View
              style={styles.track}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={`Upload of the ${name} picture`}
              accessibilityValue={{ min: 0, max: 100, now: percent }}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
            >
              <View style={[styles.bar, { width: `${percent}%` }]} />
            </View>
          </View>
          <TapTarget
            accessibilityRole="button"
            accessibilityLabel={`Cancel the upload of the ${name} picture`}
            onPress={cancelUpload}
            hitSlop={CANCEL_SLOP}
            style={styles.cancel}
            testID="upload-cancel"
          >
            <Text style={styles.cancelText}>{UPLOAD_TEXTS.cancel}</Text>
          </TapTarget>
        </View>
      ) : null}
      {state.kind === 'failed' || state.kind === 'cancelled' ? (
        <Text
          style={[optionStyles.note, state.kind === 'failed' && styles.failed]}
          accessibilityLiveRegion="polite"
          testID="upload-outcome"
        >
          {state.kind === 'failed' ? UPLOAD_TEXTS.failed : UPLOAD_TEXTS.cancelled}
        </Text>
      ) : null}
      {/* The picture an earlier upload handed over stays the option's until another one is. */}
      {uploaded && state.kind !== 'uploading' ? (
        <View style={styles.done}>
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: uploaded }}
            style={styles.thumb}
            resizeMode="cover"
            accessibilityLabel={`${name} picture`}
          />
          <Text style={optionStyles.note}>Picture uploaded</Text>
        </View>
      ) : null}
    </View>
  );
}

/** "Cancel" is drawn about 60 × 32; its touch area reaches a finger's height. */
const CANCEL_SLOP = touchSlop(60, 32);

/**
 * `bar` has no width here: the render sets it as a share of the track, so a `percent` of 40 gives
 * "40%". The track's hidden overflow clips the bar's square corners to its own rounded ones.
 */
const styles = StyleSheet.create({
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  progressText: { flex: 1 },
  track: {
    height: 6,
    borderRadius: radii.xs,
    backgroundColor: colors.divider,
    marginTop: spacing.xsSm,
    overflow: 'hidden',
  },
  bar: { height: 6, backgroundColor: colors.primaryDark },
  cancel: {
    marginLeft: spacing.md,
    paddingHorizontal: spacing.smMd,
    minHeight: 32,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primaryDark,
    borderRadius: radii.sm,
  },
  cancelText: { fontSize: fontSizes.body, color: colors.primaryDark },
  failed: { color: colors.error },
  done: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  thumb: {
    width: 48,
    height: 48,
    borderRadius: radii.sm,
    marginRight: spacing.sm,
    backgroundColor: colors.divider,
  },
});
