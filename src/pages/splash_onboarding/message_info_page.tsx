import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { open } from '../../router/navigation';
import { dp } from '../../utils/scale';
import { onboardingStyles } from './onboarding_styles';
import { RoundButton } from './round_button';
import { OnboardingStrings as S } from './strings';
import { TransparentAppBar } from './transparent_app_bar';

const IMAGE = require('../../../assets/images/welcome-message.png') as number;

/** The first page a new user sees: the app's promise, and a way forward. */
export function MessageInfoPage(): React.JSX.Element {
  return (
    <View style={onboardingStyles.page}>
      <TransparentAppBar />
      <View style={onboardingStyles.content}>
        <Image
          source={IMAGE}
          // A browser draws an image only after loading it itself, one pass after the page. As
          // its own placeholder, the picture (preloaded by the page) shows with the first pass.
          defaultSource={IMAGE}
          style={styles.image}
          resizeMode="contain"
          accessibilityLabel={S.infoImage}
        />
        <Text style={onboardingStyles.title}>{S.appTitle}</Text>
        <Text style={[onboardingStyles.line, styles.firstLine]}>{S.infoLine1}</Text>
        <Text style={onboardingStyles.line}>{S.infoLine2}</Text>
      </View>
      <RoundButton
        icon="arrow-forward"
        label={S.forward}
        onPress={() => void open('/splash_onboarding/welcome')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: dp(360), height: dp(240) },
  firstLine: { marginTop: dp(20) },
});
