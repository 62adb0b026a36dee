import { useState } from 'react';

import type { Message } from '@/ui/feedback/MessageHost';
import { colors } from '@/ui/theme';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';
import { useMounted, useOutcomeMessage } from '@/ui/feedback/useMounted';
import { failureText } from '@/services/AppException';
import { deliverCsvFile } from '@/services/deliverCsvFile';
import type { CsvFile } from '@/models/reportCsv';

interface Props {
  /** Writes the file of what the view shows at the moment of the press. */
  makeFile: () => CsvFile;
  /** While the report loads or has failed, the view shows no records to write. */
  disabled?: boolean;
}

/** Writes and hands on the file; the message that says how it went, if any. */
async function exported(makeFile: () => CsvFile): Promise<Message | null> {
  try {
    const file = makeFile();
    const how = await deliverCsvFile(file);
    // The share sheet speaks for itself; a download has no other sign in the page.
    if (how !== 'downloaded') return null;
    const rows = file.rowCount === 1 ? '1 row' : `${file.rowCount} rows`;
    return { text: `Exported ${rows} to ${file.name}`, color: colors.success };
  } catch (error) {
    return { text: `Could not export the report: ${failureText(error)}`, color: colors.failure };
  }
}

/** The title bar's export action: the cards on view, as a CSV file. */
export function ExportCsvButton({ makeFile, disabled }: Props) {
  const showOutcome = useOutcomeMessage();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);

  const exportFile = async () => {
    setBusy(true);
    const outcome = await exported(makeFile);
    if (outcome) showOutcome(outcome);
    if (isMounted()) setBusy(false);
  };

  return (
    <TooltipIconButton
      icon="tray-arrow-down"
      tooltip="Export CSV"
      color={colors.white}
      disabled={disabled || busy}
      onPress={() => void exportFile()}
    />
  );
}
