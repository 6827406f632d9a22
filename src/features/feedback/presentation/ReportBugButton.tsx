import { AppButton } from '@/shared/widgets/AppButton';
import { useViewContext } from '@/shared/widgets/OverlayHost';
import { BugReportSheet } from './BugReportSheet';

/** "Report a bug": opens the bug-report sheet over the calling page. */
export function ReportBugButton() {
  const context = useViewContext();
  return (
    <AppButton
      label="Report a bug"
      variant="text"
      onPress={() => void BugReportSheet.show(context)}
    />
  );
}
