/*
 * Draws one group chat: an app bar, the message list, a floating reply button and the input bar.
 * The page creates one ConversationState per mount, starts it after the first render and disposes
 * it on unmount; the components below it read that state and the shared imConnection. Taps call
 * back into the state, which replaces its observable fields, and the MobX observers redraw from
 * them. Nothing here waits for a send: a message appears once the state has put it in its list.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { MaterialIcon } from '../../components/material_icon';
import { AppBar } from '../../components/app_bar';
import { FadingCircle } from '../../components/fading_circle';
import { Colors } from '../../global/global';
import { imConnection } from '../../im/im_connection';
import { messageKey } from '../../im/util/message_list';
import type { ImMessage } from '../../platform/im';
import { useSafeAreaInsets } from '../../platform/safe_area';
import { open, openPage, Pages } from '../../router/navigation';
import type { PageProps } from '../../router/routes';
import { dp } from '../../utils/scale';
import { pictureAddress, videoAddress } from '../sight/sight_media';
import { ConversationState, conversationArgs } from './conversation_state';
import { MessageRow, type RowActions } from './message_row';
import { useOldestEndPull } from './oldest_end_pull';
import { ConversationStrings as S } from './strings';

const BAR_BACKGROUND = '#F5F6FA';
/**
 * Not scaled by dp, unlike the offset below. The button and the list's replySpace both use these
 * two constants, so changing either keeps them in step.
 */
const REPLY_BUTTON_HEIGHT = 44;
const REPLY_BUTTON_BOTTOM = dp(12);

/** One class group's chat. */
export function ConversationPage({ args }: PageProps): React.JSX.Element {
  // The initializer runs once per mount, so later args on a mounted page do not switch the group.
  // An im_uid that is missing or not a string becomes ''.
  const [state] = useState(() => new ConversationState(conversationArgs(args)));
  // Starting adds listeners and sets callbacks on the shared client, side effects that must stay
  // out of render.
  useEffect(() => {
    state.start();
    // Disposal is final: it marks the chat read, then clears the state's live flag, which nothing
    // sets again. Awaits still pending check that flag before touching the page, so a state serves
    // one start and one dispose.
    return () => state.dispose();
  }, [state]);
  return <ConversationView state={state} />;
}

/** The title while the connection is being made or re-made says so, first: long names are cut. */
function connectingTitle(title: string, connecting: boolean): string {
  if (!connecting) return title;
  // The title stays empty until the member list has been read, and this case avoids a trailing
  // space. For a group named Blue with 12 members, the other case gives the connecting text
  // followed by "Blue(12)".
  return title === '' ? S.connecting : `${S.connecting} ${title}`;
}

/** The page drawn from its state, without the route: tests render it directly. */
export const ConversationView = observer(function ConversationView({
  state,
}: {
  state: ConversationState;
}) {
  const { bottom } = useSafeAreaInsets();
  // The state's role is a plain field, not an observable; the redraw comes from roleKnown, which
  // is set right after it in the same action. Without the roleKnown check a guardian would briefly
  // see this button, since isStaff is also true while the role is undefined.
  const more =
    state.roleKnown && state.isStaff ? (
      <Pressable
        onPress={() => void open('/conversation/group', { im_uid: state.group.imUid })}
        style={styles.iconButton}
        accessibilityRole="button"
        accessibilityLabel={S.more}
      >
        <MaterialIcon name="more-horiz" size={dp(24)} color={Colors.black87} />
      </Pressable>
    ) : null;

  return (
    // Android draws edge to edge, where the window no longer shrinks for the keyboard either.
    <KeyboardAvoidingView style={styles.page} behavior="padding">
      <AppBar
        title={connectingTitle(state.title, imConnection.connecting)}
        backgroundColor={BAR_BACKGROUND}
        onBack={() => openPage(Pages.root(1), { removeAll: true })}
        right={more}
      />
      {imConnection.offline ? (
        <Text style={styles.offline} accessibilityRole="alert">
          {S.offline}
        </Text>
      ) : null}
      <View style={styles.body}>
        {state.loading ? (
          <View style={styles.centre}>
            <FadingCircle size={dp(50)} color={Colors.accent} />
          </View>
        ) : (
          <MessageList state={state} />
        )}
        {state.replyMode && state.replyMember ? (
          <Pressable
            onPress={() => state.leaveReply()}
            style={styles.replyButton}
            accessibilityRole="button"
            accessibilityLabel={`${S.replyPrefix}${state.replyMember.member_name}`}
          >
            {/* A close mark: a tap here, not a send, leaves reply mode. */}
            <MaterialIcon name="close" size={dp(18)} color={Colors.white} />
            <Text style={styles.replyText}>
              {`${S.replyPrefix}${state.replyMember.member_name}`}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.bottomBar, { paddingBottom: dp(8) + bottom }]}>
        <LeftButton state={state} />
        <View style={styles.inputBox}>
          <TextInput
            value={state.input}
            onChangeText={(text) => state.setInput(text)}
            onSubmitEditing={() => state.onSendMessage()}
            placeholder={S.inputPlaceholder}
            accessibilityLabel={S.inputPlaceholder}
            returnKeyType="send"
            submitBehavior="submit"
            style={styles.input}
          />
          <Pressable
            onPress={() => state.onSendMessage()}
            style={styles.sendButton}
            accessibilityRole="button"
            accessibilityLabel={S.send}
          >
            <Text style={styles.sendText}>{S.send}</Text>
          </Pressable>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
});

const LeftButton = observer(function LeftButton({ state }: { state: ConversationState }) {
  // An empty box with the same minimum size holds the place until the role is read, so the input
  // box does not jump sideways.
  if (!state.roleKnown) return <View style={styles.iconButton} />;
  const staff = state.isStaff;
  return (
    <Pressable
      onPress={() => {
        // getImage sends the picked files in turn and can run long after the tap, so the handler
        // does not wait for it.
        if (staff) void state.getImage();
        else openPage(Pages.root(2), { removeAll: true });
      }}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel={staff ? S.sendMedia : S.account}
    >
      <MaterialIcon name={staff ? 'image' : 'account-circle'} size={dp(28)} color={Colors.accent} />
    </Pressable>
  );
});

/** The messages, newest at the bottom; only the rows on screen are drawn. */
const MessageList = observer(function MessageList({ state }: { state: ConversationState }) {
  // Older pages load when the user pulls at the oldest end, not when a short history fits.
  const pullProps = useOldestEndPull<ImMessage>(() => state.loadOlder());
  // Built once, so rows get the same object on each redraw. The closures keep the first state they
  // saw, which holds because the page never swaps its state.
  const [actions] = useState<RowActions>(() => ({
    // The state decides by sentStatus: 20 offers a resend, 30 goes on to the time limit check, and
    // other values do nothing.
    onRecall: (message) => void state.recall(message),
    onReply: (senderUserId) => state.enterReply(senderUserId),
    onOpenPicture: (message) => void open('/conversation/image', pictureAddress(message)),
    onOpenVideo: (message) => void open('/conversation/video', videoAddress(message)),
    onResend: (message) => state.offerResend(message),
    onCancelUpload: (message) => state.cancelUpload(message),
  }));
  // Read here, during the observer's render, because FlatList calls renderItem later, where MobX
  // does not track reads.
  const members = state.members;
  const canReply = state.isStaff;
  // Both maps are observed by reference and copied on each change. When an upload goes from 0.25
  // to 0.5, setProgress stores a new Map, and that new reference triggers the redraw.
  const { uploadProgress, previews } = state;
  const renderItem: ListRenderItem<ImMessage> = ({ item }) => {
    // Progress and previews are keyed by the local ids the client reports for sends; a message
    // without one looks up -1 instead.
    const id = item.messageId ?? -1;
    return (
      <MessageRow
        message={item}
        member={members.get(item.senderUserId.trim())}
        canReply={canReply}
        actions={actions}
        progress={uploadProgress.get(id)}
        preview={previews.get(id)}
      />
    );
  };
  // The messages are newest first, and inverted puts index 0 at the bottom, so the header sits
  // below the newest message and the footer above the oldest. During an upload data can stay the
  // same reference, so extraData carries what else the rows depend on.
  return (
    <FlatList
      inverted
      data={state.messages}
      keyExtractor={messageKey}
      renderItem={renderItem}
      extraData={[members, canReply, uploadProgress, previews]}
      testID="messages"
      style={styles.list}
      contentContainerStyle={styles.listContent}
      {...pullProps}
      scrollEventThrottle={50}
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      windowSize={11}
      // The newest end is at the bottom: room there for the reply button, so that it never
      // covers the newest message's time line.
      ListHeaderComponent={state.replyMode ? <View style={styles.replySpace} /> : null}
      ListFooterComponent={
        state.pagingOlder ? (
          <View style={styles.older}>
            <FadingCircle size={dp(24)} color={Colors.accent} />
          </View>
        ) : null
      }
    />
  );
});

/**
 * Evaluated once when the module loads, so the dp sizes are fixed from then on. If dp(12) gives
 * 12, replySpace is 12 + 44 = 56, exactly up to the reply button's top edge.
 */
const styles = StyleSheet.create({
  offline: {
    paddingHorizontal: dp(15),
    paddingVertical: dp(6),
    fontSize: dp(12),
    color: '#8A5A00',
    backgroundColor: '#FFF4D6',
  },
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: dp(15), paddingVertical: dp(8) },
  older: { alignItems: 'center', paddingVertical: dp(8) },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  replyButton: {
    position: 'absolute',
    right: dp(15),
    bottom: REPLY_BUTTON_BOTTOM,
    flexDirection: 'row',
    alignItems: 'center',
    gap: dp(4),
    height: REPLY_BUTTON_HEIGHT,
    paddingHorizontal: dp(14),
    borderRadius: dp(22),
    backgroundColor: Colors.accent,
  },
  replySpace: { height: REPLY_BUTTON_BOTTOM + REPLY_BUTTON_HEIGHT },
  replyText: { color: Colors.white, fontSize: dp(14) },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: dp(8),
    paddingTop: dp(8),
    paddingHorizontal: dp(10),
    backgroundColor: BAR_BACKGROUND,
  },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: dp(12),
    borderRadius: dp(22),
    backgroundColor: Colors.white,
  },
  input: { flex: 1, fontSize: dp(14), paddingVertical: dp(8), color: Colors.black87 },
  sendButton: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: dp(12) },
  sendText: { fontSize: dp(14), fontWeight: 'bold', color: Colors.accent },
});
