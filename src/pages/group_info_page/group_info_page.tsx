/*
 * Draws the members of one class group as a scrolling panel of entries. The group id is picked out
 * of the untyped route arguments, and usePageLoad runs loadMembers with it, which takes
 * credentials from the account preferences before asking for the members. What comes back is a
 * list or undefined, and from that together with the load's failure text the page picks one of
 * three states: the reason with a retry, a spinner, or the panel.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../components/app_bar';
import { FadingCircle } from '../../components/fading_circle';
import { LoadFailed } from '../../components/load_failed';
import { Colors } from '../../global/global';
import { fetchClassMembers, type ClassMember } from '../../im/util/class_members';
import type { PageProps } from '../../router/routes';
import { dp } from '../../utils/scale';
import { usePageLoad } from '../../utils/use_page_load';
import { copyAccountPreferences } from '../account_page/account_records';
import { Portrait } from '../account_page/portrait';
import { GroupInfoStrings as S } from './strings';

/**
 * The arguments are untyped, so the id is checked at run time. Missing arguments, a missing im_uid
 * or a number such as 42 all give '', for which loadMembers returns an empty list without sending
 * a request.
 */
function groupIdOf(args: unknown): string {
  const imUid = (args as { im_uid?: unknown } | null | undefined)?.im_uid;
  return typeof imUid === 'string' ? imUid : '';
}

/**
 * The group's members; `undefined` when the request failed (handed to `fail`). No group, or an
 * answer that is no object, shows an empty panel.
 */
async function loadMembers(
  imUid: string,
  fail: (text: string) => void,
): Promise<ClassMember[] | undefined> {
  if (imUid === '') return [];
  const { credentials } = await copyAccountPreferences();
  // A failure arrives through the callback, not through the result. This flag keeps it apart from
  // an answer without members: the first must become undefined, the second [].
  let failed = false;
  const answer = await fetchClassMembers(imUid, credentials, (text) => {
    failed = true;
    fail(text);
  });
  return failed ? undefined : (answer?.members ?? []);
}

/** The members of one class group with their contact details and notes about their child. */
export function GroupInfoPage({ args }: PageProps): React.JSX.Element {
  const imUid = groupIdOf(args);
  const load = usePageLoad('group members answer', (fail) => loadMembers(imUid, fail));
  // Undefined means either still loading or failed, and load.failure tells the two apart. Once
  // there is a list it is drawn, even if a failure is set as well.
  const members = load.value;

  return (
    <View style={styles.page}>
      <AppBar title={S.title} />
      {members === undefined && load.failure !== undefined ? (
        <LoadFailed reason={load.failure} onRetry={() => void load.reload()} />
      ) : members === undefined ? (
        <View style={styles.centre}>
          <FadingCircle size={dp(50)} color={Colors.red} />
        </View>
      ) : (
        // Nothing in the panel takes focus, so the panel itself does: keyboards can scroll it.
        <ScrollView contentContainerStyle={styles.scroll} focusable>
          <View style={styles.panel}>
            {members.map((member, index) => (
              <MemberEntry key={`${member.user_im_uid}#${index}`} member={member} />
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The phone line is drawn even without a number, and its minimum height then keeps the row open.
 * Call name and remarks are left out only when undefined, so an empty remark still shows its
 * label.
 */
function MemberEntry({ member }: { member: ClassMember }): React.JSX.Element {
  return (
    <View>
      <View style={styles.entry}>
        <View style={styles.nameRow}>
          <Portrait
            uri={member.member_cover}
            size={dp(40)}
            radius={dp(20)}
            label={member.member_name}
          />
          <Text style={styles.name}>
            {member.member_name}
            {member.call_name !== undefined ? (
              <Text style={styles.callName}>{`  ${member.call_name}`}</Text>
            ) : null}
          </Text>
        </View>
        <Text style={styles.line}>{member.phone_number ?? ''}</Text>
        {member.child_healthy_remark !== undefined ? (
          <Text style={styles.line}>{`${S.childHealth}${member.child_healthy_remark}`}</Text>
        ) : null}
        {member.child_remark !== undefined ? (
          <Text style={styles.line}>{`${S.childRemark}${member.child_remark}`}</Text>
        ) : null}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: dp(15) },
  panel: { borderRadius: dp(10), backgroundColor: Colors.white, overflow: 'hidden' },
  entry: { paddingHorizontal: dp(15), paddingVertical: dp(12), gap: dp(6) },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: dp(10) },
  name: { flexShrink: 1, fontSize: dp(15), color: Colors.black87 },
  callName: { fontSize: dp(12), color: Colors.black54 },
  line: { fontSize: dp(13), color: Colors.black54, minHeight: dp(18) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.black12 },
});
