/*
 * Shows one task's work report, either as a dialog over the list or as a pane beside it, from a
 * single body of markup. `beside` picks the frame, the wrapper of the body and some of the styles,
 * while the content is read from the task record. Optional parts depend on which fields are
 * present, and the closing part depends on the status. Closing and verifying are handed to the
 * callbacks; the one piece of state kept here is the flag for the notice under the client's phone.
 */
import { Fragment, type ReactNode, useState } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { ShareReportButton } from './ShareReportButton';
import { coordinate } from './TaskCard';
import type { TaskRecord } from '@/models/ownerModels';
import { CallButton } from '@/screens/tasks/CallButton';
import { AfterDialogFrame } from '@/ui/dialogs/AfterDialogFrame';
import { Button, Dialog, Icon, IconButton, Text } from '@/ui/kit';
import { MapsButton } from '@/ui/bars/MapsButton';
import { MessageHostProvider, MessageOutlet } from '@/ui/feedback/MessageHost';
import { NoDialerNotice } from '@/screens/tasks/NoDialerNotice';
import { colors } from '@/ui/theme';
import { ZoomablePicture } from '@/ui/pictures/ZoomablePicture';

interface Props {
  /**
   * Read afresh on each render, so a newer record of the same task updates an open report in
   * place.
   */
  task: TaskRecord;
  /**
   * Called by the header's close button, by the dialog's own dismissal and, over the list, just
   * before `onVerify`.
   */
  onClose: () => void;
  /** "Verify & Approve Work": the dialog has closed, the confirmation comes next. */
  onVerify: (task: TaskRecord) => void;
  /** Shown in a pane beside the list instead of over it; the pane stays open for the outcome. */
  beside?: boolean;
}

/**
 * Both frames take the same props, so the report can choose between them at run time and spread
 * one object into either.
 */
interface FrameProps {
  name: string;
  /**
   * Used by the dialog only. A pane has nothing around it to dismiss it, so there the header's
   * button is the way to close.
   */
  onDismiss: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

// The report's body, framed as a pane beside the list or as a dialog over it.
function PaneFrame({ name, style, testID, children }: FrameProps) {
  // The region role with a label gives assistive technology a named landmark, standing in for the
  // name that the dialog frame passes to `Dialog`.
  return (
    <View style={style} testID={testID} role="region" aria-label={name}>
      {children}
    </View>
  );
}

function DialogFrame({ name, onDismiss, style, testID, children }: FrameProps) {
  // The provider wraps the children as well as the outlet, so that messages raised from inside the
  // report reach the outlet at its foot. With the outlet outside this provider, they would go to
  // whichever host lies further out.
  return (
    <Dialog name={name} onDismiss={onDismiss} style={style} testID={testID}>
      {/* The app's messages lie under the dialogs: the report's own show at its foot. */}
      <MessageHostProvider testID="report-message" roomOnWide={false}>
        {children}
        <View style={styles.messageFoot}>
          <MessageOutlet inFlow />
        </View>
      </MessageHostProvider>
    </Dialog>
  );
}

/**
 * Kept at module level so that the picture gets the same object on every render.
 */
const PHOTO_IDS = { image: 'selfie-photo' };

/** The full work report of one task: who, where, the selfie proof, the remarks, the position. */
export function TaskReportDialog({ task, onClose, onVerify, beside = false }: Props) {
  // Presence is tested against `undefined`, so an empty name still counts as a client. A phone
  // number without a client name shows nothing, because the phone is drawn only inside the
  // client's row.
  const hasClient = task.clientName !== undefined;
  const hasLocation = task.locationName !== undefined;
  // Set when the call button reports that there is no dialer, and not reset here, so the notice
  // stays for as long as this report is mounted. The pane is keyed by its opening, so another
  // opening starts without the notice.
  const [noDialer, setNoDialer] = useState(false);
  // Both candidates are defined at module level, so the type stays the same from one render to the
  // next. A frame defined inside this function would be a new type each time, and React would
  // remount the whole report, losing its scroll position.
  const Frame = beside ? PaneFrame : DialogFrame;
  // Over the list, the header paints at the tap and the report a frame later.
  const Body = beside ? Fragment : AfterDialogFrame;
  // The name is what assistive technology reads for either frame, and it matches the visible
  // heading. The test ids differ, so that a test can tell which of the two forms is on screen.
  const frame = {
    name: 'Task Completion Report',
    onDismiss: onClose,
    style: beside ? styles.pane : styles.dialog,
    testID: beside ? 'task-report-pane' : 'task-report-dialog',
  };

  // The header stands outside the scroll view, so the close button stays in reach in a long
  // report. Fields are tested in two ways: an undefined selfie gets the grey box while an empty
  // address still goes to the picture, but empty notes fall back to the sentence just as missing
  // ones do. The position hangs on the latitude alone and is written with 5 decimals, so 12.345678
  // reads 12.34568. Only a completed task gets the verify button and only a verified one gets the
  // green box; any other status ends with the share button alone.
  return (
    <Frame {...frame}>
      <View style={styles.header}>
        <Icon source="file-document-outline" size={22} color={colors.white} />
        <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
          Task Completion Report
        </Text>
        <IconButton
          icon="close"
          iconColor={colors.white}
          size={20}
          onPress={onClose}
          accessibilityLabel="Close"
        />
      </View>
      <Body>
        <ScrollView
          style={beside ? styles.paneScroll : styles.scroll}
          contentContainerStyle={[styles.content, beside ? styles.paneContent : null]}
        >
          <Text variant="titleMedium" style={styles.title}>
            {task.title}
          </Text>
          <Text style={styles.line}>{`Assigned Staff: ${task.staffName} (${task.staffCode})`}</Text>

          {hasClient || hasLocation ? (
            <View style={styles.clientBox} testID="client-box">
              {hasClient ? (
                <View style={styles.row}>
                  <Text style={[styles.line, styles.shrink]} selectable>
                    {`Client: ${task.clientName} ${task.clientPhone !== undefined ? `(${task.clientPhone})` : ''}`}
                  </Text>
                  {task.clientPhone !== undefined ? (
                    <CallButton phone={task.clientPhone} onNoDialer={() => setNoDialer(true)} />
                  ) : null}
                </View>
              ) : null}
              {hasClient && noDialer && task.clientPhone !== undefined ? (
                <NoDialerNotice phone={task.clientPhone} />
              ) : null}
              {hasLocation ? (
                <View style={styles.row}>
                  <Text
                    style={[styles.line, styles.shrink]}
                  >{`Location: ${task.locationName}`}</Text>
                  <MapsButton
                    target={{ place: task.locationName ?? '' }}
                    label="Open site in maps"
                  />
                </View>
              ) : null}
            </View>
          ) : null}

          <Text style={styles.section}>Field Completion Selfie Proof:</Text>
          {task.completionSelfieUrl === undefined ? (
            <View style={styles.noPhoto}>
              <Text style={styles.greyText}>No selfie photo submitted for this task.</Text>
            </View>
          ) : (
            <ZoomablePicture
              viewerTitle={`Completion selfie: ${task.title}`}
              uri={task.completionSelfieUrl.trim()}
              accepts="image"
              sizing={{ kind: 'band', height: 240 }}
              placeholderHeight={160}
              failureText="Photo proof not available"
              accessibilityLabel="Completion selfie"
              loadingLabel="Loading photo"
              style={styles.photo}
              testIDs={PHOTO_IDS}
            />
          )}

          <Text style={styles.section}>Staff Remarks / Completion Notes:</Text>
          <View style={styles.notes}>
            <Text style={styles.line}>
              {task.completionNotes || 'No written remarks submitted.'}
            </Text>
          </View>

          {task.completionLat !== undefined ? (
            <View style={styles.row}>
              <Icon source="crosshairs-gps" size={16} color={colors.grey} />
              <Text style={styles.line}>
                {`GPS: ${coordinate(task.completionLat, 5)}, ${coordinate(task.completionLng, 5)}`}
              </Text>
              <MapsButton
                target={{ lat: task.completionLat, lng: task.completionLng }}
                label="Open GPS position in maps"
              />
            </View>
          ) : null}

          {task.status === 'completed' ? (
            <Button
              mode="contained"
              icon="check-decagram"
              buttonColor={colors.success}
              textColor={colors.onSuccess}
              style={styles.verify}
              onPress={() => {
                // Over the list, the report has to go before the confirmation opens, or two
                // dialogs would be stacked. The pane covers nothing, so it stays.
                if (!beside) onClose();
                // `task` is the record captured by this render, so it is still the right one even
                // though `onClose` may already have cleared the holder's.
                onVerify(task);
              }}
              accessibilityLabel="Verify & Approve Work"
            >
              Verify & Approve Work
            </Button>
          ) : task.status === 'verified' ? (
            <View style={styles.verifiedBox}>
              <Icon source="check-circle" size={18} color={colors.darkGreen} />
              <View style={styles.verifiedLines}>
                <Text style={styles.verifiedText}>
                  {`Verified by ${task.verifiedBy ?? 'Owner'} ${task.verifiedAt !== undefined ? `at ${task.verifiedAt}` : ''}`}
                </Text>
                {task.verificationRemarks ? (
                  <Text style={styles.remarks}>{`Remarks: ${task.verificationRemarks}`}</Text>
                ) : null}
              </View>
            </View>
          ) : null}
          <ShareReportButton task={task} style={styles.share} />
        </ScrollView>
      </Body>
    </Frame>
  );
}

/**
 * The dialog takes 92% of the width up to 480, so a 390-wide parent gives it about 359. Its scroll
 * view does not grow, which lets a short report make a short dialog, while the 90% height cap
 * makes a long one scroll. The pane fills its column instead, so its scroll view has `flex: 1`.
 * The header's corner radius has to match the 20 of both frames.
 */
const styles = StyleSheet.create({
  dialog: {
    maxWidth: 480,
    width: '92%',
    alignSelf: 'center',
    borderRadius: 20,
    backgroundColor: colors.surface,
    maxHeight: '90%',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.slate,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    marginTop: 0,
    // The dialog's surface cannot clip its children without losing its shadow.
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  // A card on the page's ground, so that the dialog's rounded header fits it too.
  pane: {
    flex: 1,
    margin: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  heading: { flex: 1, color: colors.white, fontWeight: '700' },
  scroll: { flexGrow: 0 },
  paneScroll: { flex: 1 },
  // Room below the last line for the screen's floating button.
  paneContent: { paddingBottom: 96 },
  content: { padding: 16, gap: 10 },
  title: { fontWeight: '700', color: colors.slate },
  line: { color: colors.darkGrey, fontSize: 14 },
  clientBox: { backgroundColor: colors.lightGrey, borderRadius: 10, padding: 10, gap: 4 },
  section: { fontWeight: '700', color: colors.slate, marginTop: 6 },
  noPhoto: {
    backgroundColor: colors.lightGrey,
    borderRadius: 10,
    paddingVertical: 24,
    alignItems: 'center',
  },
  // The darker grey: the lighter one reads at 4.3:1 on the grey box.
  greyText: { color: colors.darkGrey, textAlign: 'center' },
  photo: { borderRadius: 12 },
  notes: { borderWidth: 1, borderColor: colors.border, borderRadius: 10, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  verify: { borderRadius: 10, marginTop: 6 },
  share: { borderRadius: 10 },
  messageFoot: { paddingHorizontal: 16 },
  verifiedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.greenBadge,
    borderRadius: 10,
    padding: 12,
    marginTop: 6,
  },
  verifiedLines: { flex: 1, gap: 4 },
  verifiedText: { color: colors.darkGreen, fontWeight: '700' },
  remarks: { color: colors.darkGreen },
});
