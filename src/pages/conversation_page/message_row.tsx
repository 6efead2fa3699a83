/*
 * Draws one chat message as a row of avatar, name, bubble and time, and turns touches on it into
 * calls on the `actions` object its parent hands in. MessageRow settles the side from the
 * message's direction, then passes the message to Bubble, which picks a picture, video or text
 * form by `bubbleKind`; own messages also get a StatusMark. The one piece of state kept here is
 * PictureBubble's flag for a missing picture, the rest arrives as props. MessageRow is memoized,
 * so a message changed in place, with the same object passed again, does not redraw the row.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MaterialIcon } from '../../components/material_icon';
import { showToast } from '../../components/toast';
import { Colors } from '../../global/global';
import type { ClassMember } from '../../im/util/class_members';
import { bubbleKind, messageText, pictureUri, videoThumbnailUri } from '../../im/util/message_list';
import { formatDate } from '../../platform/date_format';
import type { ImMessage } from '../../platform/im';
import { dp } from '../../utils/scale';
import { Portrait } from '../account_page/portrait';
import { NetworkImage } from '../order/components/network_image';
import { ConversationStrings as S } from './strings';

/**
 * The bubble and text colours work as pairs: dark text on this light bubble for own messages,
 * white text on the dark one for received messages. Change them together to keep the text
 * readable.
 */
const OWN_BUBBLE = '#EAEBF0';
const OWN_TEXT = '#51515F';
const OTHER_BUBBLE = '#313141';
const SENT_GREEN = '#4CAF50';
/**
 * Shared by pictures, video thumbnails and the box that stands in for a lacking thumbnail. It is
 * unscaled, so each use passes it through `dp()`.
 */
const MEDIA_WIDTH = 196;
/**
 * Compared with `sentStatus` both for the spinner and for the upload line with its cancel button.
 * StatusMark writes the other two values it handles, 20 and 30, as literals.
 */
const SENDING = 10;
// A tall picture is drawn narrower rather than running down the whole list.
const MEDIA_MAX_HEIGHT = 300;

/** What a row can do; the page decides what each means. */
export type RowActions = {
  /**
   * Called on a long press of an own bubble, whatever its kind or send status, so deciding whether
   * a recall applies is left to the handler.
   */
  onRecall: (message: ImMessage) => void;
  /**
   * Gets the sender's user id, not the message, when the avatar of a received message is pressed.
   */
  onReply: (senderUserId: string) => void;
  /**
   * Not called once the picture has been reported missing; a toast is shown instead.
   */
  onOpenPicture: (message: ImMessage) => void;
  onOpenVideo: (message: ImMessage) => void;
  onResend: (message: ImMessage) => void;
  onCancelUpload: (message: ImMessage) => void;
};

export function sentTimeText(sentTime: number): string {
  return formatDate(sentTime, 'yyyy/MM/dd, hh:mm a');
}

/** One message: own messages on the right with their status, others on the left. */
export const MessageRow = React.memo(function MessageRow({
  message,
  member,
  canReply,
  actions,
  progress,
  preview,
}: {
  message: ImMessage;
  member: ClassMember | undefined;
  /** Staff reply from a received message's avatar. */
  canReply: boolean;
  actions: RowActions;
  /** How far the media's upload has come, 0 to 1, while it goes. */
  progress?: number | undefined;
  /** The picked file, for a picture the service does not have yet. */
  preview?: string | undefined;
}): React.JSX.Element {
  // Any direction other than 1 is drawn as received. This flag decides the side, the colours, the
  // status mark, the upload line and whether a long press does anything.
  const own = message.messageDirection === 1;
  // A sender without a member entry still gets a row: the name becomes empty and the avatar has no
  // picture address.
  const name = member?.member_name ?? '';
  const avatar = <Portrait uri={member?.member_cover} size={dp(40)} radius={dp(20)} label={name} />;
  // Built once for both sides, which differ in where the avatar goes. The upload line needs an own
  // message, a known progress below 1 and the sending status together, so at progress 1 it goes
  // even if the spinner is still turning. The percentage is rounded down: 0.999 shows as 99, so
  // 100 does not appear while the line is up.
  const column = (
    <View style={[styles.column, own ? styles.columnOwn : styles.columnOther]}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
        {member?.call_name !== undefined ? (
          <Text style={styles.callName}>{`  ${member.call_name}`}</Text>
        ) : null}
      </Text>
      <View style={styles.bubbleLine}>
        {own ? (
          <StatusMark sentStatus={message.sentStatus} onResend={() => actions.onResend(message)} />
        ) : null}
        <Bubble message={message} own={own} actions={actions} preview={preview} />
      </View>
      {own && progress !== undefined && progress < 1 && message.sentStatus === SENDING ? (
        <View style={styles.upload}>
          <Text style={styles.time}>{S.uploading(Math.floor(progress * 100))}</Text>
          <Pressable
            onPress={() => actions.onCancelUpload(message)}
            style={styles.cancel}
            accessibilityRole="button"
            accessibilityLabel={S.cancelUpload}
          >
            <Text style={styles.cancelText}>{S.cancelUpload}</Text>
          </Pressable>
        </View>
      ) : null}
      <Text style={styles.time}>{sentTimeText(message.sentTime)}</Text>
    </View>
  );
  // Own rows put the avatar after the column and push both to the right end. The avatar is not
  // pressable here, even when `canReply` is true.
  if (own) {
    return (
      <View style={[styles.row, styles.rowOwn]}>
        {column}
        {avatar}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {canReply ? (
        <Pressable
          onPress={() => actions.onReply(message.senderUserId)}
          accessibilityRole="button"
          accessibilityLabel={`${S.replyAvatar}${name}`.trim()}
          style={styles.avatarButton}
        >
          {avatar}
        </Pressable>
      ) : (
        avatar
      )}
      {column}
    </View>
  );
});

/** Sending: a spinner; failed: a red mark that offers the resend; sent: a green tick. */
function StatusMark({
  sentStatus,
  onResend,
}: {
  sentStatus: number | undefined;
  onResend: () => void;
}): React.JSX.Element | null {
  if (sentStatus === SENDING) {
    return (
      <ActivityIndicator
        size="small"
        color={Colors.black54}
        accessibilityLabel={S.sending}
        accessibilityRole="progressbar"
      />
    );
  }
  // The failed mark is the one status that can be pressed. Its drawn size is 16 and `hitSlop` adds
  // 14 on each side, 16 + 2 × 14 = 44 before scaling, which makes the small circle easy to hit.
  if (sentStatus === 20) {
    return (
      <Pressable
        onPress={onResend}
        hitSlop={dp(14)}
        style={[styles.mark, { backgroundColor: Colors.red }]}
        accessibilityRole="button"
        accessibilityLabel={S.sendFailed}
      >
        <Text style={styles.markText}>!</Text>
      </Pressable>
    );
  }
  if (sentStatus === 30) {
    return (
      <View style={[styles.mark, { backgroundColor: SENT_GREEN }]} accessibilityLabel={S.sent}>
        <MaterialIcon name="check" size={dp(12)} color={Colors.white} />
      </View>
    );
  }
  // An undefined status or any other number draws no mark.
  return null;
}

/** A picture: tall ones drawn narrower, one the service no longer has said to be gone. */
function PictureBubble({
  message,
  preview,
  style,
  onOpen,
  onLongPress,
}: {
  message: ImMessage;
  preview: string | undefined;
  style: StyleProp<ViewStyle>;
  onOpen: () => void;
  onLongPress: (() => void) | undefined;
}): React.JSX.Element {
  // Set when NetworkImage reports the picture missing and not cleared again while this bubble
  // stays mounted. It switches both the press action and the accessibility label; a long press
  // keeps working.
  const [missing, setMissing] = useState(false);
  return (
    <Pressable
      style={style}
      onPress={() => (missing ? showToast(S.pictureGone) : onOpen())}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={missing ? S.pictureGone : S.picture}
    >
      <NetworkImage
        uri={pictureUri(message, preview) ?? ''}
        label={S.picture}
        width={dp(MEDIA_WIDTH)}
        maxHeight={dp(MEDIA_MAX_HEIGHT)}
        missingText={S.pictureGone}
        onMissing={() => setMissing(true)}
      />
    </Pressable>
  );
}

function Bubble({
  message,
  own,
  actions,
  preview,
}: {
  message: ImMessage;
  own: boolean;
  actions: RowActions;
  preview: string | undefined;
}): React.JSX.Element {
  const kind = bubbleKind(message);
  const textStyle = [styles.text, { color: own ? OWN_TEXT : Colors.white }];
  // Undefined for received messages, which leaves their media without a long press and disables
  // the text bubble's Pressable altogether.
  const onLongPress = own ? () => actions.onRecall(message) : undefined;
  const bubbleStyle = [styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther];

  if (kind === 'image') {
    return (
      <PictureBubble
        message={message}
        style={bubbleStyle}
        onOpen={() => actions.onOpenPicture(message)}
        onLongPress={onLongPress}
        preview={preview}
      />
    );
  }
  if (kind === 'video') {
    // An empty address counts as no thumbnail too: the fixed-size box with the play icon is drawn,
    // and the video can still be opened by a press.
    const thumbnail = videoThumbnailUri(message);
    return (
      <Pressable
        style={bubbleStyle}
        onPress={() => actions.onOpenVideo(message)}
        onLongPress={onLongPress}
        accessibilityRole="button"
        accessibilityLabel={S.videoCaption}
      >
        {thumbnail ? (
          <NetworkImage uri={thumbnail} label={S.videoThumbnail} width={dp(MEDIA_WIDTH)} />
        ) : (
          <View style={styles.noThumbnail}>
            <MaterialIcon name="play-circle-outline" size={dp(40)} color={Colors.white} />
          </View>
        )}
        <Text style={[textStyle, styles.caption]}>{S.videoCaption}</Text>
      </Pressable>
    );
  }
  // Pictures and videos have returned by now. A kind without its own branch ends in the
  // unknown-kind notice, so a new kind stays visible as a row until it is handled here.
  const text =
    kind === 'text' ? messageText(message) : kind === 'recalled' ? S.recallNotice : S.unknownKind;
  return (
    <Pressable style={bubbleStyle} onLongPress={onLongPress} disabled={!onLongPress}>
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

/**
 * The minimum sizes of 44 are left out of `dp()` so that touch targets do not shrink with the
 * scale. On the received bubble the shadow properties serve iOS, while `elevation` gives the
 * shadow on Android.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: dp(8), gap: dp(8) },
  rowOwn: { justifyContent: 'flex-end' },
  avatarButton: { minWidth: 44, minHeight: 44, alignItems: 'center' },
  column: { flexShrink: 1, maxWidth: '78%', gap: dp(4) },
  columnOwn: { alignItems: 'flex-end' },
  columnOther: { alignItems: 'flex-start' },
  name: { fontSize: dp(13), color: Colors.black87 },
  callName: { fontSize: dp(11), color: Colors.black54 },
  bubbleLine: { flexDirection: 'row', alignItems: 'center', gap: dp(6), maxWidth: '100%' },
  bubble: { borderRadius: dp(8), padding: dp(10), flexShrink: 1 },
  bubbleOwn: { backgroundColor: OWN_BUBBLE },
  bubbleOther: {
    backgroundColor: OTHER_BUBBLE,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowRadius: dp(4),
    shadowOffset: { width: 0, height: dp(2) },
    elevation: 3,
  },
  text: { fontSize: dp(14), lineHeight: dp(20) },
  caption: { marginTop: dp(6) },
  noThumbnail: {
    width: dp(MEDIA_WIDTH),
    height: dp(110),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.black54,
  },
  time: { fontSize: dp(11), color: '#616161' },
  mark: {
    width: dp(16),
    height: dp(16),
    borderRadius: dp(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { color: Colors.white, fontSize: dp(11), fontWeight: 'bold' },
  upload: { flexDirection: 'row', alignItems: 'center', gap: dp(8) },
  cancel: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: dp(6) },
  cancelText: { fontSize: dp(12), color: Colors.accent },
});
