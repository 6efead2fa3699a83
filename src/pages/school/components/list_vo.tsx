/*
 * Holds the array of schools on show and draws it as a scrolling list that can be pulled to
 * reload. `SchoolController` creates the model with the first answer and passes later answers to
 * `initialData`. The observer component reads `model.list`, so replacing the array is enough to
 * redraw the rows. Pressing a row opens the class page with that school's id.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { usePullToRefresh } from '../../../components/load_failed';
import { visibleTextLabel } from '../../../components/visible_text_label';
import { FitHeightImage } from '../../../components/fit_height_image';
import { MyFlex, MyFont } from '../../../build/base_build';
import { OutlineBadge } from '../../../components/outline_badge';
import { Colors } from '../../../global/global';
import { shortenAddress, type ListItem } from '../../../models/school/list_item';
import { open } from '../../../router/navigation';
import { dp } from '../../../utils/scale';

/** The school list; a school opens its classes. */
export class ListVO {
  list: ListItem[];

  /** `refresh` loads the list again for a pull. */
  constructor(
    list: ListItem[],
    readonly refresh: () => Promise<void> = async () => undefined,
  ) {
    this.list = list;
    // With `observable.ref` only the replacement of the array is tracked. Pushing into it or
    // editing an item redraws nothing, so a change has to arrive as a new array through
    // `initialData`.
    makeObservable(this, { list: observable.ref, initialData: action });
  }

  initialData(list: ListItem[]): void {
    this.list = list;
  }

  view(): React.JSX.Element {
    return <ListView model={this} />;
  }
}

const ListView = observer(function ListView({ model }: { model: ListVO }): React.JSX.Element {
  const refreshControl = usePullToRefresh(() => model.refresh());
  // The key joins id and position, so a repeated id does not clash: two entries with id 7 at
  // positions 0 and 3 become `7#0` and `7#3`.
  return (
    <FlatList
      refreshControl={refreshControl}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={model.list}
      keyExtractor={(item, index) => `${item.id}#${index}`}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <SchoolRow item={item} />}
    />
  );
});

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

function SchoolRow({ item }: { item: ListItem }): React.JSX.Element {
  // The director's name comes first, then the tags, so two tags give three badges. The index is
  // the key because two texts may be equal.
  const badges = [item.directorName, ...item.featureTags].map((text, i) => (
    <OutlineBadge key={i} text={text} />
  ));
  const texts = new MyFlex([
    new MyFont(item.title).subTitle().build(),
    new MyFont(shortenAddress(item.subTitle)).description().build(),
    <View key="badges" style={styles.badges}>
      {badges}
    </View>,
  ])
    .column()
    .spacing({ spacing: 6 })
    .leftTop()
    .build();
  // The spoken label takes the same texts in the same order as the row shows them, including the
  // shortened address. A text added to the row has to be added here too.
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={visibleTextLabel([
        item.title,
        shortenAddress(item.subTitle),
        item.directorName,
        ...item.featureTags,
      ])}
      onPress={() => void open('/schoolchoose', { id: item.id })}
    >
      <FitHeightImage
        uri={item.img}
        width={dp(100)}
        height={dp(100)}
        style={styles.picture}
        accessibilityLabel={item.title}
      />
      <View style={styles.texts}>{texts}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: dp(20) },
  separator: { height: dp(20) },
  row: { flexDirection: 'row', columnGap: dp(10) },
  picture: {
    borderRadius: dp(5),
    backgroundColor: Colors.black12,
  },
  texts: { flex: 1 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: dp(5) },
});
