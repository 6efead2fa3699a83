/*
 * Shows the parent's profile card above the child's, both filled from one combined load. The load
 * reads the stored credentials, requests the parent and then the child, and gives a result only
 * when both requests succeed. The load hook runs it and supplies either that result, a failure
 * text or neither, and the page picks its content accordingly. Field values pass through a text
 * conversion first, so missing ones reach the cards as undefined.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../components/app_bar';
import { LoadFailed } from '../../components/load_failed';
import { PageSpinner } from '../../components/page_spinner';
import { Colors } from '../../global/global';
import { dp } from '../../utils/scale';
import { usePageLoad } from '../../utils/use_page_load';
import {
  copyAccountPreferences,
  fetchChild,
  fetchUser,
  fieldText,
  type JsonObject,
} from './account_records';
import { Portrait } from './portrait';
import { AccountStrings as S } from './strings';

/**
 * Both records are required, so the page never has to draw one card without the other.
 */
type Loaded = { user: JsonObject; child: JsonObject };

/** The account, then the child; `undefined` once either failure went to `fail`. */
async function loadBoth(fail: (text: string) => void): Promise<Loaded | undefined> {
  // The credentials are read anew on each load, so a retry uses what the store holds by then, and
  // both requests share the same pair.
  const { credentials } = await copyAccountPreferences();
  const user = await fetchUser(credentials, fail);
  // Only a reported failure is undefined. An answer without a user gives an empty record, which is
  // truthy, so the load goes on and the card shows bare captions.
  if (!user) return undefined;
  const child = await fetchChild(credentials, fail);
  if (!child) return undefined;
  return { user, child };
}

/** The parent's read-only profile: the parent and the enrolled child. */
export function AccountPage(): React.JSX.Element {
  // The label opens the debug line written when an answer cannot be read, and the tests match that
  // text.
  const load = usePageLoad('account page answer', loadBoth);
  const loaded = load.value;

  // A loaded value takes precedence over a failure, and the spinner stands only while there is
  // neither. The failure is compared with undefined, so even an empty text would count as one.
  return (
    <View style={styles.page}>
      <AppBar title={S.pageTitle} backgroundColor="transparent" color={Colors.black} />
      {loaded ? (
        <ScrollView contentContainerStyle={styles.column}>
          <ProfileCard
            portrait={fieldText(loaded.user, 'mini_cover_image')}
            lines={[
              line(S.name, fieldText(loaded.user, 'name')),
              line(S.phone, fieldText(loaded.user, 'phone_number')),
            ]}
          />
          <Text style={styles.heading}>{S.childHeading}</Text>
          <ProfileCard
            portrait={fieldText(loaded.child, 'avatar')}
            lines={[
              line(S.name, fieldText(loaded.child, 'name')),
              line(S.age, fieldText(loaded.child, 'age')),
              line(S.sex, fieldText(loaded.child, 'sex_cn')),
              line(S.height, fieldText(loaded.child, 'height'), S.cm),
              line(S.weight, fieldText(loaded.child, 'weight'), S.kg),
            ]}
          />
        </ScrollView>
      ) : load.failure !== undefined ? (
        <LoadFailed reason={load.failure} onRetry={() => void load.reload()} />
      ) : (
        <PageSpinner />
      )}
    </View>
  );
}

/** A caption and its value; a missing value leaves the caption alone, without its unit. */
export function line(caption: string, value: string | undefined, unit = ''): string {
  // The height caption with "120" and "cm" gives "身高：120cm". Only undefined counts as missing, so
  // a value of "0" keeps its unit.
  return value === undefined ? caption : caption + value + unit;
}

function ProfileCard({
  portrait,
  lines,
}: {
  /**
   * When undefined, the portrait draws its placeholder in the same frame.
   */
  portrait: string | undefined;
  lines: string[];
}): React.JSX.Element {
  // The index can serve as key because a card's lines keep their number and order and hold no
  // state; two lines may also have equal text.
  return (
    <View style={styles.card}>
      <Portrait uri={portrait} size={dp(40)} radius={dp(8)} ringColor={Colors.accent} />
      <View style={styles.lines}>
        {lines.map((text, i) => (
          <Text key={i} style={styles.line}>
            {text}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the portrait, so long lines wrap inside the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  column: { padding: dp(15), gap: dp(15) },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: dp(15),
    padding: dp(15),
    borderRadius: dp(10),
    backgroundColor: Colors.white,
  },
  lines: { flex: 1, gap: dp(6) },
  line: { fontSize: dp(14), color: Colors.black87 },
  heading: { fontSize: dp(16), fontWeight: '700', color: Colors.black87 },
});
