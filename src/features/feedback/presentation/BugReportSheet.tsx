/*
 * Shows a bug-report form in a bottom sheet and sends what the user wrote along with the current
 * page, build and device facts. Opening goes through show, which waits for the sheet's result and
 * confirms with a snack bar only when that result is true. Inside the form, submit validates the
 * text, starts the request and either closes the sheet with true or leaves it open with an error
 * line, so the note survives for a retry. An open flag guards the steps that finish after a wait,
 * since the user may have dismissed the sheet meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import type { BuildConfig } from '@/core/config/buildConfig';
import {
  emptyDeviceContext,
  loadDeviceContext,
  type DeviceContext,
} from '@/core/platform/deviceContext';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTheme } from '@/core/theme/appTheme';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { useContainer } from '@/data/providers';
import { useSubmitBugReport } from '@/data/providers/bugReportProvider';
import { generateClientEventId } from '@/data/remote/clientEventId';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { useSheetRoute, type ViewContext } from '@/shared/widgets/OverlayHost';
import { headingProps, spaceChecks } from '@/core/platform/accessibility';

/** Severities in display order: wire value and chip label. */
const severities = [
  ['blocker', 'Blocker'],
  ['major', 'Major'],
  ['minor', 'Minor'],
  ['polish', 'Polish'],
] as const;

/**
 * The union of the wire values, derived from the list above. It relies on the list's "as const";
 * without that it would widen to string.
 */
type Severity = (typeof severities)[number][0];

/**
 * Enforced by the input's maxLength on the raw text; the message sent is trimmed and so may be
 * shorter.
 */
const MESSAGE_LIMIT = 4000;
const EMPTY_MESSAGE = 'Tell us what happened first.';
const SEND_FAILED =
  "Couldn't send right now. Check your connection and try again — your note is still here.";
const CONFIRMATION = 'Got it — logged.';
const CONFIRMATION_MS = 4000;

/** The build and device facts under the form: "v0.2.0 (26071002) · Pixel 8 · Android 14 (API 34)". */
export function bugReportContextLine(
  build: Pick<BuildConfig, 'appVersion' | 'buildNumber'>,
  device: DeviceContext,
): string {
  // A missing model becomes "android", and a missing system line adds no entry, so no stray
  // separator appears. With both unknown the line is "v0.2.0 (26071002) · android".
  return [
    `v${build.appVersion} (${build.buildNumber})`,
    device.model ?? 'android',
    ...(device.osLine !== null ? [device.osLine] : []),
  ].join(' · ');
}

/**
 * The bug-report form: a message, a severity and the build and device facts, sent under one
 * client report id for as long as the sheet is open, so that a retry cannot file it twice.
 * Closes with true once the report has gone.
 */
function BugReportSheetView() {
  const { build, currentScreen } = useContainer();
  const send = useSubmitBugReport();
  const sheet = useSheetRoute<boolean>();
  // Turns false on unmount. It is a ref because async code must see the current value, and
  // changing it needs no render.
  const isOpen = useRef(true);

  const [text, setText] = useState('');
  // The initializer runs once per mount, so re-renders and retries keep the id while the next
  // opening of the sheet gets a new one.
  const [clientReportId] = useState(() => generateClientEventId());
  const [severity, setSeverity] = useState<Severity>('minor');
  const [errorLine, setErrorLine] = useState<string | null>(null);
  // Starts without facts so that the form can be used, and a report sent, before the device query
  // answers.
  const [device, setDevice] = useState<DeviceContext>(emptyDeviceContext);

  useEffect(() => {
    void loadDeviceContext().then((context) => {
      // The answer may come after the sheet has closed; it is then dropped.
      if (isOpen.current) setDevice(context);
    });
    return () => {
      isOpen.current = false;
    };
  }, []);

  // Busy from the tap until the sheet closes: a report that went is not sent again.
  const isSending = send.isPending || send.isSuccess;

  const submit = async () => {
    const message = text.trim();
    if (message === '') {
      // Blank text is never sent. The hint is held back while a report is under way, so it can't
      // appear beside the spinner.
      if (!isSending) setErrorLine(EMPTY_MESSAGE);
      return;
    }
    // Read from the store at the moment of sending, so the report names the page current then and
    // not the one from when the sheet opened.
    const screen = currentScreen.getState().name;
    // Null facts are left out by the spreads instead of being sent as null. The call returns a
    // promise, or something falsy that the next check treats as nothing to wait for.
    const sending = send.run({
      clientReportId,
      message,
      severity,
      ...(screen !== null ? { screen } : {}),
      ...(device.model !== null ? { deviceModel: device.model } : {}),
      ...(device.osLine !== null ? { osVersion: device.osLine } : {}),
    });
    if (!sending) return;
    // Cleared only after the send was accepted, so a refused tap leaves an earlier error in place.
    setErrorLine(null);
    try {
      await sending;
      // If the user dismissed the sheet during the request, it must not be closed a second time.
      // The report still went, but no confirmation follows.
      if (isOpen.current) sheet.close(true);
    } catch {
      // The text, severity and id are untouched here, so pressing Send again repeats the same
      // report.
      if (isOpen.current) setErrorLine(SEND_FAILED);
    }
  };

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text {...headingProps(2)} style={styles.title}>
        Report a bug
      </Text>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="What happened? Where were you?"
        placeholderTextColor={textField.hintColor}
        accessibilityLabel="What happened? Where were you?"
        editable={!isSending}
        maxLength={MESSAGE_LIMIT}
        autoCapitalize="sentences"
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={[styles.message, isSending && styles.messageDisabled]}
      />
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Severity">
        {severities.map(([value, label]) => {
          const isSelected = value === severity;
          return (
            <TaviPressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={isSelected}
              aria-disabled={isSending}
              disabled={isSending}
              onPress={() => setSeverity(value)}
              {...spaceChecks(isSending ? undefined : () => setSeverity(value))}
              style={[styles.chip, isSelected && styles.chipSelected]}
            >
              {isSelected ? <AppIcon name="check" size={16} color={AppColors.tealDark} /> : null}
              <Text style={[styles.chipLabel, isSelected && styles.chipLabelSelected]}>
                {label}
              </Text>
            </TaviPressable>
          );
        })}
      </View>
      <Text style={styles.context}>{bugReportContextLine(build, device)}</Text>
      {errorLine !== null ? <Text style={styles.error}>{errorLine}</Text> : null}
      <TaviPressable
        accessibilityRole="button"
        accessibilityLabel="Send report"
        aria-disabled={isSending}
        aria-busy={isSending}
        disabled={isSending}
        onPress={() => void submit()}
        style={[elevatedButton.container, styles.send, isSending && styles.sendBusy]}
      >
        {isSending ? (
          <ActivityIndicator size={20} color={AppColors.white} accessibilityLabel="Sending" />
        ) : (
          <Text style={elevatedButton.label}>Send report</Text>
        )}
      </TaviPressable>
    </ScrollView>
  );
}

/** Opens the bug-report sheet; once a report has gone, confirms it below the calling view. */
async function show(context: ViewContext): Promise<void> {
  // Resolves when the sheet closes. Only a successful send yields true; dismissing it does not.
  const isSent = await context.showModalBottomSheet<boolean>(
    { backgroundColor: AppColors.white, topRadius: 24, title: 'Report a bug' },
    <BugReportSheetView />,
  );
  // The calling view may have gone away while the sheet was open, so it is checked before the
  // snack bar is shown on it.
  if (isSent === true && context.isMounted()) context.showSnackBar(CONFIRMATION, CONFIRMATION_MS);
}

/**
 * Attaches show to the component, so callers need one import both to render the form and to open
 * it.
 */
export const BugReportSheet = Object.assign(BugReportSheetView, { show });

/**
 * The component above reads these at render time, after the module has loaded, but the style sheet
 * below reads them immediately, so this line must stay ahead of it.
 */
const { elevatedButton, textField } = AppTheme.lightTheme;

/**
 * The message height works out to 96 + 32 + 2 = 130, its factor of 4 matching the input's
 * numberOfLines. The scroll view's flexGrow of 0 stops it from stretching beyond its content.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24, gap: 16 },
  title: restyle(AppTextStyles.title, { color: AppColors.ink }),
  message: {
    ...textField.container,
    ...textField.text,
    height: 4 * 24 + 2 * 16 + 2,
  },
  messageDisabled: { color: AppColors.muted, backgroundColor: AppColors.cream },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 100,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  chipSelected: { backgroundColor: AppColors.mint, borderColor: withOpacity(AppColors.teal, 0.4) },
  chipLabel: restyle(AppTextStyles.bodyStrong, { color: AppColors.inkSecondary }),
  chipLabelSelected: { color: AppColors.tealDark },
  context: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  error: restyle(AppTextStyles.body, { color: AppColors.coral }),
  send: { alignSelf: 'stretch', minHeight: 56 },
  sendBusy: elevatedButton.disabledContainer,
});
