/*
 * Shows the welcome content and asks for consent on top of it. Two flags drive the page: one shows
 * the dialog, the other swaps the welcome content, including the button to the login page, for a
 * refusal notice. Refusing sets the second flag and asks the app to exit; from then on a resume
 * brings the dialog back until the user agrees or chooses to read again. Opening an agreement
 * hides the dialog only for as long as that page is open.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../global/global';
import { exitApp, lifecycle } from '../../platform/process';
import { open, openAndRemoveOthers } from '../../router/navigation';
import { dp } from '../../utils/scale';
import { ConsentDialog } from './consent_dialog';
import { onboardingStyles } from './onboarding_styles';
import { RoundButton } from './round_button';
import { ConsentStrings, OnboardingStrings as S } from './strings';
import { TransparentAppBar } from './transparent_app_bar';

const IMAGE = require('../../../assets/images/welcome-people.png') as number;

type AgreementRoute = '/agreements/service_agreement' | '/agreements/privacy_policy';

/** The welcome page, which asks for consent every time it is created. */
export function WelcomePage(): React.JSX.Element {
  const [dialogVisible, setDialogVisible] = useState(false);
  // Independent of the dialog flag: after a refusal and a resume both are true, and the dialog
  // lies over the refusal notice.
  const [refused, setRefused] = useState(false);
  // Tells code that continues after an await whether the page still exists.
  const mounted = useRef(true);

  // The dialog comes up once the page itself has been drawn.
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode in development runs the
    // cleanup and then the effect a second time on the same ref.
    mounted.current = true;
    const frame = requestAnimationFrame(() => setDialogVisible(true));
    return () => {
      mounted.current = false;
      // Without this, a page closed before its first frame would still get its dialog callback.
      cancelAnimationFrame(frame);
    };
  }, []);

  // The dialog is a modal over every page, so it steps aside while an agreement is read.
  const read = async (route: AgreementRoute): Promise<void> => {
    setDialogVisible(false);
    // Resolves when the agreement page has been closed, which is the moment to ask again.
    await open(route);
    if (mounted.current) setDialogVisible(true);
  };

  // Android only sends a finished app to the background, and the user may come back to this very
  // page: it then stays refused and asks again, so no path reaches the login page without "同意".
  const refuse = (): void => {
    // The state is changed before the exit request, so the refusal notice is in place if the
    // process survives the call.
    setDialogVisible(false);
    setRefused(true);
    exitApp();
  };

  useEffect(() => {
    // Subscribed only while refused. The function returned by subscribe serves as the effect's
    // cleanup, so agreeing or unmounting ends the subscription.
    if (!refused) return;
    return lifecycle.subscribe((state) => {
      if (state === 'resumed') setDialogVisible(true);
    });
  }, [refused]);

  // Clearing the refusal brings back the welcome content with its start button and ends the asking
  // on resume.
  const agree = (): void => {
    setRefused(false);
    setDialogVisible(false);
  };

  // Clears the refusal although nothing has been agreed yet; the dialog opens in the same update,
  // and refusing there sets the flag again.
  const askAgain = (): void => {
    setRefused(false);
    setDialogVisible(true);
  };

  return (
    <View style={onboardingStyles.page}>
      <TransparentAppBar />
      {refused ? (
        <View style={styles.refused}>
          <Text style={styles.refusedTitle} accessibilityRole="header">
            {ConsentStrings.refusedTitle}
          </Text>
          <Text style={styles.refusedBody}>{ConsentStrings.refusedBody}</Text>
          <Pressable style={styles.readAgain} onPress={askAgain} accessibilityRole="button">
            <Text style={styles.readAgainText}>{ConsentStrings.readAgain}</Text>
          </Pressable>
        </View>
      ) : (
        <>
          <View style={onboardingStyles.content}>
            <Image
              source={IMAGE}
              style={styles.image}
              resizeMode="contain"
              accessibilityLabel={S.welcomeImage}
            />
            <Text style={[onboardingStyles.title, styles.gap]}>{S.welcome}</Text>
            <Text style={[onboardingStyles.line, styles.gap]}>{S.welcomeLine1}</Text>
            <Text style={onboardingStyles.line}>{S.welcomeLine2}</Text>
          </View>
          <RoundButton icon="home" label={S.start} onPress={() => openAndRemoveOthers('/login')} />
        </>
      )}
      <ConsentDialog
        visible={dialogVisible}
        onOpenServiceAgreement={() => void read('/agreements/service_agreement')}
        onOpenPrivacyPolicy={() => void read('/agreements/privacy_policy')}
        onRefuse={refuse}
        onAgree={agree}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: dp(320), height: dp(240) },
  gap: { marginTop: dp(20) },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: dp(32) },
  refusedTitle: { fontSize: dp(22), fontWeight: 'bold', color: Colors.black },
  refusedBody: {
    marginTop: dp(16),
    fontSize: dp(14),
    lineHeight: dp(22),
    color: Colors.black87,
    textAlign: 'center',
  },
  readAgain: {
    marginTop: dp(28),
    minHeight: Math.max(44, dp(48)),
    paddingHorizontal: dp(32),
    borderRadius: dp(24),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  readAgainText: { fontSize: dp(16), color: Colors.white },
});
