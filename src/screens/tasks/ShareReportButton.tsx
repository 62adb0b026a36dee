import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { TaskRecord } from '@/models/ownerModels';
import { workReportText } from '@/models/workReportText';
import { type ShareOutcome, shareText } from '@/services/shareText';
import { Button } from '@/ui/kit';
import type { Message } from '@/ui/feedback/MessageHost';
import { colors } from '@/ui/theme';
import { useOutcomeMessage } from '@/ui/feedback/useMounted';

// A share sheet speaks for itself; only the clipboard and a failure need a word.
const MESSAGES: Partial<Record<ShareOutcome, Message>> = {
  copied: { text: 'Report copied', color: colors.success },
  notCopied: { text: 'The report could not be copied to the clipboard.', color: colors.failure },
  notShared: { text: 'The report could not be shared.', color: colors.failure },
};

interface Props {
  task: TaskRecord;
  style?: StyleProp<ViewStyle>;
}

/** "Share" at the foot of the work report: the report as text, to forward to the client. */
export function ShareReportButton({ task, style }: Props) {
  const showOutcome = useOutcomeMessage();
  // One sheet at a time: a second press while one is open would be refused by the system.
  const sharing = useRef(false);
  const share = async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      const message = MESSAGES[await shareText(workReportText(task))];
      if (message) showOutcome(message);
    } finally {
      sharing.current = false;
    }
  };
  return (
    <Button
      mode="outlined"
      icon="send"
      onPress={share}
      accessibilityLabel="Share report"
      style={style}
    >
      Share
    </Button>
  );
}
