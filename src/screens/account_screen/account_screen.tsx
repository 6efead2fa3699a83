/*
 * Draws the account tab and runs the actions that start from it. On mount it copies the
 * credentials and role from the preferences, then fetches the profile that fits the role; until
 * that arrives a spinner stands in for the content. Portrait upload and check-in scan reuse the
 * copied credentials and report failures by returning `undefined` or `false`, so the component
 * changes its state or toasts success only on a real result. The remaining entries navigate, and
 * signing out ends on a fresh root page.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '../../components/material_icon';
import { visibleTextLabel } from '../../components/visible_text_label';
import { AppBar } from '../../components/app_bar';
import { PageSpinner } from '../../components/page_spinner';
import { showToast } from '../../components/toast';
import { Colors } from '../../global/global';
import { endImSession } from '../../im/im_session';
import { MediaUtil } from '../../im/util/media_util';
import {
  copyAccountPreferences,
  fetchProfile,
  showsChild,
  type Profile,
} from '../../pages/account_page/account_records';
import { Portrait } from '../../pages/account_page/portrait';
import { scanCode } from '../../platform/code_scanner';
import { imageResizer } from '../../platform/image_resizer';
import { mediaPicker } from '../../platform/media_picker';
import type { PickedMedia } from '../../platform/media_picker/types';
import { open, openPage, Pages } from '../../router/navigation';
import { endpointUrl } from '../../utils/endpoints';
import { logUnreadable, pageRequest, type PageCredentials } from '../../utils/my_dio';
import { clearPreferences } from '../../utils/preferences';
import { dp } from '../../utils/scale';
import { AccountScreenStrings as S } from './strings';

/**
 * Read once per mount; later presses use this copy and do not go back to the store.
 */
type Copied = { credentials: PageCredentials; role: string | undefined };

function lastSegment(path: string): string {
  return path.split(/[/\\]/).filter(Boolean).pop() ?? path;
}

/**
 * A phone photo at full size is far over what the service takes, so it goes up scaled down and
 * as JPEG; one that cannot be decoded goes up as it is, for the service to judge.
 */
async function uploadable(picked: PickedMedia): Promise<PickedMedia> {
  const named = { ...picked, fileName: lastSegment(picked.path) };
  try {
    // The `await` matters: returning the bare promise would let a rejection slip past this
    // `catch`, and the fallback to the original photo would never run.
    return await imageResizer.shrinkForUpload(named);
  } catch (error) {
    logUnreadable('picked photo', error);
    return named;
  }
}

/** Uploads the picked photo as the portrait; the new address, or `undefined` on failure. */
async function uploadPortrait(
  picked: PickedMedia,
  credentials: PageCredentials,
): Promise<string | undefined> {
  const form = new FormData();
  mediaPicker.appendToForm(form, 'avatar', await uploadable(picked));
  const answer = await pageRequest({
    url: endpointUrl('upload_cover'),
    method: 'PUT',
    data: form,
    credentials,
    overlay: true,
    showServiceMessage: true,
  });
  // A failed request gives no answer, and an answer without a string `avatar` is treated the same
  // way, so the caller has a single failure case to handle.
  const avatar = (answer as { avatar?: unknown } | undefined)?.avatar;
  return typeof avatar === 'string' ? avatar : undefined;
}

/** Sends a scanned check-in code; true once the service has recorded it. */
async function recordCheckIn(
  code: { value: string; format: string },
  credentials: PageCredentials,
): Promise<boolean> {
  const answer = await pageRequest({
    url: endpointUrl('brantel_orders_sign'),
    method: 'PATCH',
    data: { content: code.value, result_format: code.format },
    credentials,
    overlay: true,
    showServiceMessage: true,
  });
  // Any answer counts as recorded, even an empty object; only `undefined` means the request
  // failed.
  return answer !== undefined;
}

/**
 * The steps run strictly in turn. The root page opens last, so it starts with the preferences
 * already emptied, and `removeAll` leaves no signed-in screen beneath it to go back to.
 */
async function signOut(): Promise<void> {
  await endImSession();
  await clearPreferences();
  openPage(Pages.root(0), { removeAll: true });
}

/** The account tab: the portrait and name for the role, and the four account entries. */
export function AccountScreen(): React.JSX.Element {
  const [copied, setCopied] = useState<Copied | undefined>();
  // Stays `undefined` after a failed load, which keeps the spinner up and the scanner hidden.
  const [profile, setProfile] = useState<Profile | undefined>();

  useEffect(() => {
    // Checked after each wait, so that leaving the screen early sets no state, and skips the
    // profile request if the preferences were still being read.
    let live = true;
    (async () => {
      const prefs = await copyAccountPreferences();
      if (!live) return;
      setCopied(prefs);
      const loaded = await fetchProfile(prefs.role, prefs.credentials);
      if (live && loaded) setProfile(loaded);
    })().catch((error: unknown) => logUnreadable('account tab answer', error));
    return () => {
      live = false;
    };
  }, []);

  // Also `false` while the preferences are still loading, so "not a guardian" alone does not mean
  // staff; the scanner below tests `copied` separately.
  const guardian = copied !== undefined && showsChild(copied.role);

  const changePortrait = async (): Promise<void> => {
    if (!copied) return;
    // The result is not looked at: the picker opens whether or not access was granted.
    await MediaUtil.instance.askPhotoAccess();
    const picked = await mediaPicker.pickImage();
    if (!picked) return;
    const portrait = await uploadPortrait(picked, copied.credentials);
    // Replaces only the picture and keeps the loaded name. After a failed upload this is skipped
    // and the old portrait stays.
    if (portrait !== undefined) setProfile((shown) => shown && { ...shown, portrait });
  };

  // Only a `scanned` result carries a code to send. A cancelled scan ends without a message, and
  // the success toast waits until the service has accepted the code.
  const scan = async (): Promise<void> => {
    if (!copied) return;
    const result = await scanCode();
    if (result.kind === 'noCamera') showToast(S.noCamera);
    if (result.kind === 'cameraRefused') showToast(S.cameraRefused);
    if (result.kind !== 'scanned') return;
    if (await recordCheckIn(result, copied.credentials)) showToast(S.signedIn);
  };

  // Staff only, and only once their profile has loaded: a failed load offers nothing to use.
  const scanner =
    copied !== undefined && profile !== undefined && !guardian ? (
      <Pressable
        onPress={() => void scan()}
        style={styles.action}
        accessibilityRole="button"
        accessibilityLabel={S.scan}
      >
        <MaterialIcon name="qr-code-scanner" size={dp(24)} color={Colors.black} />
      </Pressable>
    ) : null;

  return (
    <View style={styles.page}>
      <AppBar title="" showBack={false} backgroundColor="transparent" right={scanner} />
      {profile === undefined ? (
        <PageSpinner />
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <Pressable
            onPress={() => void changePortrait()}
            accessibilityRole="button"
            accessibilityLabel={S.changePortrait}
            style={styles.portrait}
          >
            <Portrait uri={profile.portrait} size={dp(160)} radius={dp(80)} />
          </Pressable>
          {profile.name !== undefined ? <Text style={styles.name}>{profile.name}</Text> : null}
          <Text style={styles.hint}>{S.hint}</Text>
          <View style={styles.panel}>
            <Entry
              icon="account-box"
              title={S.profileTitle}
              subtitle={S.profileSubtitle}
              onPress={() => {
                // Staff see this row too, but pressing it does nothing for them.
                if (guardian) void open('/account');
              }}
            />
            <View style={styles.divider} />
            <Entry
              icon="list"
              title={S.ordersTitle}
              subtitle={S.ordersSubtitle}
              onPress={() => void open('/orders')}
            />
            <View style={styles.divider} />
            <Entry
              icon="privacy-tip"
              title={S.privacyTitle}
              subtitle={S.privacySubtitle}
              onPress={() => void open('/agreements/privacy_policy')}
            />
            <View style={styles.divider} />
            <Entry
              icon="power"
              title={S.signOutTitle}
              subtitle={S.signOutSubtitle}
              onPress={() => void signOut()}
            />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * One tappable row of the panel. The whole row is a single button whose label is built from the
 * two visible texts, so a screen reader announces what is drawn.
 */
function Entry({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: 'account-box' | 'list' | 'privacy-tip' | 'power';
  title: string;
  subtitle: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={visibleTextLabel([title, subtitle])}
    >
      <MaterialIcon name={icon} size={dp(24)} color={Colors.accent} />
      <View style={styles.entryText}>
        <Text style={styles.entryTitle}>{title}</Text>
        <Text style={styles.entrySubtitle}>{subtitle}</Text>
      </View>
      <MaterialIcon name="chevron-right" size={dp(24)} color={Colors.grey} />
    </Pressable>
  );
}

/**
 * The portrait's radius of `dp(80)` is half its `dp(160)` size, which makes it round; it is
 * repeated here for the pressable, so change them together. The minimum sizes of 44 are not passed
 * through `dp`, so touch targets keep that floor whatever the scale. The panel hides its overflow
 * so that the rows follow its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  action: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: dp(8),
  },
  column: { alignItems: 'center', paddingHorizontal: dp(15), paddingBottom: dp(20) },
  portrait: { borderRadius: dp(80) },
  name: { marginTop: dp(12), fontSize: dp(16), color: Colors.black87, textAlign: 'center' },
  hint: { marginTop: dp(8), fontSize: dp(12), color: Colors.black54, textAlign: 'center' },
  panel: {
    alignSelf: 'stretch',
    marginTop: dp(20),
    borderRadius: dp(10),
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: dp(12),
    minHeight: 44,
    paddingHorizontal: dp(15),
    paddingVertical: dp(12),
  },
  entryText: { flex: 1, gap: dp(2) },
  entryTitle: { fontSize: dp(14), fontWeight: '700', color: Colors.black87 },
  entrySubtitle: { fontSize: dp(12), color: Colors.black54 },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: dp(15),
    backgroundColor: Colors.black12,
  },
});
