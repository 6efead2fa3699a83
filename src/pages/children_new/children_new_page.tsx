/*
 * Holds the state of a new child's form, sends it as one POST and leaves the page once the service
 * has accepted it. The inputs report partial changes that are merged into `form`; pressing the
 * button checks that form, builds the body from it and passes it to `sendForm` with the
 * credentials copied on opening. Only a successful answer leads to the toast and the navigation,
 * so a failed one leaves the typed values in place.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../components/app_bar';
import { showToast } from '../../components/toast';
import { WideButton } from '../../components/wide_button';
import { Colors } from '../../global/global';
import { back, navigationRef, openRemovingBelow } from '../../router/navigation';
import { endpointUrl } from '../../utils/endpoints';
import type { PageCredentials } from '../../utils/my_dio';
import { copyCredentials } from '../../utils/page_credentials';
import { sendForm } from '../../utils/send_form';
import { useRepeatableWrite } from '../../utils/write_once';
import { dp } from '../../utils/scale';
import {
  childBody,
  childFormFilled,
  EMPTY_CHILD_FORM,
  type ChildForm,
} from '../child_form/child_form';
import { ChildFields } from '../child_form/child_fields';
import { ChildFormTexts as C } from '../child_form/strings';
import { ChildrenNewTexts as T } from './strings';

/** Registers a new child of the signed-in parent; the service reviews it before it is used. */
export function ChildrenNewPage(): React.JSX.Element {
  const [form, setForm] = useState<ChildForm>(EMPTY_CHILD_FORM);
  const credentials = useRef<PageCredentials>({ token: undefined, phone: undefined });
  const write = useRepeatableWrite();
  // Merges into the state React hands in, not the `form` of this render, so two changes made
  // before the next render are both kept.
  const change = (fields: Partial<ChildForm>) => setForm((old) => ({ ...old, ...fields }));

  useEffect(() => {
    // Kept in a ref because nothing on screen depends on it. Until the copy has finished, token
    // and phone are both `undefined`, and a submit reads whatever is there at that moment.
    void copyCredentials().then((copied) => {
      credentials.current = copied;
    });
  }, []);

  const createChild = async (): Promise<void> => {
    if (!childFormFilled(form)) {
      showToast(C.incomplete);
      return;
    }
    const created = await sendForm({
      url: endpointUrl('children'),
      method: 'POST',
      data: childBody(form),
      credentials: credentials.current,
      once: write,
    });
    // The form state is not reset here, so the parent can press submit again without retyping.
    if (!created) return;
    showToast(T.created);
    // Opened by its address there is no page beneath; the form must not stay to be sent twice.
    if (navigationRef.canGoBack()) back();
    else openRemovingBelow('/');
  };

  return (
    <View style={styles.page}>
      <AppBar title={T.title} backgroundColor="transparent" color={Colors.black} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ChildFields form={form} onChange={change} heightUnit={T.metres} newChild />
        <WideButton label={T.submit} onPress={() => void createChild()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { paddingHorizontal: dp(30), paddingTop: dp(20), paddingBottom: dp(30), gap: dp(20) },
});
