/*
 * Loads the schedulings and the school, lets the user pick a schedule, lists its classes and books
 * one of them. Picking goes through `chooseScheduling` to `findCampClasses`, which fills
 * `section`; pressing a class goes to `confirmCampClasses`, which opens the root page on success.
 * Requests share the credentials copied by the first load. Since answers can arrive late or after
 * the page has gone, refs record whether it is still mounted, which class load is the latest and
 * whether a booking is running.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { showToast } from '../../components/toast';
import { Colors } from '../../global/global';
import { jsonText } from '../../models/json_text';
import { openPage, Pages } from '../../router/navigation';
import type { PageProps } from '../../router/routes';
import { endpointUrl } from '../../utils/endpoints';
import { pageRequest, type PageCredentials } from '../../utils/my_dio';
import { usePageLoad } from '../../utils/use_page_load';
import { useRepeatableWrite } from '../../utils/write_once';
import { dp } from '../../utils/scale';
import { copyCredentials } from '../../utils/page_credentials';
import {
  decodeCampClasses,
  decodeSchedulings,
  decodeSchoolHeader,
  isClassOpen,
  type CampClass,
  type Scheduling,
  type SchoolHeader,
} from './camp_records';
import { CampPageFrame } from './components/camp_page_frame';
import { ClassCard, type ClassSection } from './components/class_card';
import { SchedulingPicker } from './components/scheduling_picker';
import { SchoolHeaderCard } from './components/school_header_card';
import { ChoiceStrings } from './strings';

/** The `school_id` argument in its text form; the endpoint table encodes it as one segment. */
function schoolIdOf(args: unknown): string {
  // Arguments that are not an object, or have no `school_id`, end up as null, so `jsonText` is
  // never given `undefined`.
  const id =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>).school_id : null;
  return jsonText(id ?? null);
}

type FirstLoad = { schedulings: Scheduling[]; school: SchoolHeader };

/** The schedulings, then the school; `undefined` once a failure was reported. */
async function findScheduling(
  schoolId: string,
  credentials: PageCredentials,
  fail: (text: string) => void,
): Promise<FirstLoad | undefined> {
  const schedulingsBody = await pageRequest({
    url: endpointUrl('choice_schedulings'),
    method: 'GET',
    credentials,
    onFailure: fail,
  });
  // `undefined` means the request did not succeed and `fail` was left to report it, so the school
  // is not asked for.
  if (schedulingsBody === undefined) return undefined;
  const schoolBody = await pageRequest({
    url: endpointUrl('schools_classes', schoolId, '.json'),
    method: 'GET',
    credentials,
    onFailure: fail,
  });
  if (schoolBody === undefined) return undefined;
  // Both bodies are decoded only after both requests succeeded. A body of the wrong shape throws
  // from here to the caller, `usePageLoad`.
  return {
    schedulings: decodeSchedulings(schedulingsBody),
    school: decodeSchoolHeader(schoolBody),
  };
}

const NO_CLASSES: ClassSection = { loading: false, classes: [] };

/** Second step of the camp booking: a schedule, then a class of the chosen school to book. */
export function ChoiceSchedulingPage({ args }: PageProps): React.JSX.Element {
  // Worked out once, on the first render, so later renders and requests keep using the same
  // school.
  const [schoolId] = useState(() => schoolIdOf(args));
  const credentials = useRef<PageCredentials>({ token: undefined, phone: undefined });
  const [chosen, setChosen] = useState<Scheduling | undefined>(undefined);
  const [section, setSection] = useState<ClassSection>(NO_CLASSES);
  const [pickerOpen, setPickerOpen] = useState(false);
  const live = useRef(true);
  // Only the answer for the latest choice may fill the class card.
  const latestClassLoad = useRef(0);
  // A ref changes at once, whereas state would change only with the next render, and a quick
  // second tap could still read the old value.
  const booking = useRef(false);
  const bookingWrite = useRepeatableWrite();

  const load = usePageLoad('camp scheduling answer', async (fail) => {
    // Stored for the class list and booking requests too. A reload runs this again and takes a
    // fresh copy.
    credentials.current = await copyCredentials();
    return findScheduling(schoolId, credentials.current, fail);
  });
  const loaded = load.value;

  useEffect(() => {
    // Set again on mounting because React may run an effect, clean it up and run it again on the
    // same component, and the ref would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const findCampClasses = async (scheduling: Scheduling): Promise<void> => {
    latestClassLoad.current += 1;
    // Keeps this call's own number. If schedule 11 starts load 1 and schedule 12 then raises the
    // counter to 2, the answer to load 1 finds 1 !== 2 and is dropped.
    const load = latestClassLoad.current;
    // Takes the previous schedule's classes off the card at once, so none of them can be booked
    // under the newly chosen name.
    setSection({ loading: true });
    const body = await pageRequest({
      url: endpointUrl(
        'schools_classes',
        schoolId,
        `/brantel_classes.json?scheduling_id=${scheduling.id}`,
      ),
      method: 'GET',
      credentials: credentials.current,
      // A failure of a list that is no longer the chosen one is dropped like its answer.
      stillWanted: () => live.current && load === latestClassLoad.current,
      onFailure: (failure) => setSection({ loading: false, failure }),
    });
    // The check is repeated here because `stillWanted` is about failures, while a good answer can
    // be just as late.
    if (body === undefined || !live.current || load !== latestClassLoad.current) return;
    setSection({ loading: false, classes: decodeCampClasses(body) });
  };

  const chooseScheduling = (index: number): void => {
    // An index outside the list, or an empty list, gives `undefined`. The picker then closes and
    // the earlier choice and its classes stay.
    const scheduling = loaded?.schedulings[index];
    setPickerOpen(false);
    if (!scheduling) return;
    setChosen(scheduling);
    findCampClasses(scheduling).catch(() => {
      // A list of another shape keeps the spinner, without a message.
    });
  };

  const confirmCampClasses = async (campClass: CampClass): Promise<void> => {
    // Judged by the numbers last loaded, for example 12 of 12 is refused here. A class that filled
    // up since then passes and is left to the service to refuse.
    if (!isClassOpen(campClass)) {
      showToast(ChoiceStrings.classFull);
      return;
    }
    if (booking.current) return;
    // Set before the first `await`, so a second tap during the request returns above.
    booking.current = true;
    try {
      // The class id goes in as `sameWrite`, so repeated attempts at one class carry the same
      // value and another class carries a different one.
      const body = await pageRequest({
        url: endpointUrl(
          'schools_classes',
          schoolId,
          `/brantel_classes/${campClass.id}/confirm.json`,
        ),
        method: 'POST',
        credentials: credentials.current,
        overlay: true,
        once: bookingWrite,
        sameWrite: campClass.id,
      });
      if (body !== undefined && live.current) openPage(Pages.root(1), { removeAll: true });
    } finally {
      // Also runs when the request throws; otherwise no further booking could be started from this
      // page.
      booking.current = false;
    }
  };

  // Before any choice `findIndex` gives -1, which `Math.max` raises to 0, so the picker starts on
  // the first schedule.
  return (
    <CampPageFrame
      title={ChoiceStrings.schedulingTitle}
      ground={Colors.pageBackground}
      barColour={Colors.black}
      barOverContent
      data={loaded}
      failed={
        load.failure === undefined
          ? undefined
          : { reason: load.failure, retry: () => void load.reload() }
      }
    >
      {(first) => (
        <>
          <ScrollView contentContainerStyle={styles.body}>
            <Image
              source={{ uri: first.school.coverImage }}
              style={styles.cover}
              resizeMode="cover"
              accessibilityLabel={ChoiceStrings.schoolPicture}
            />
            <View style={styles.gapSmall} />
            <SchoolHeaderCard
              school={first.school}
              onChooseScheduling={() => setPickerOpen(true)}
            />
            <View style={styles.gapLarge} />
            <ClassCard
              section={section}
              schedulingName={chosen?.completeName ?? ''}
              onBook={(campClass) => void confirmCampClasses(campClass)}
              onRetry={() => {
                // `chosen` is the very object taken from the list, so `indexOf` finds it by
                // identity. The retry then follows the same path as a new choice, with a new load
                // number.
                if (chosen) chooseScheduling(first.schedulings.indexOf(chosen));
              }}
            />
          </ScrollView>
          {pickerOpen ? (
            <SchedulingPicker
              names={first.schedulings.map((s) => s.completeName)}
              initialIndex={Math.max(
                0,
                first.schedulings.findIndex((s) => s.id === chosen?.id),
              )}
              onConfirm={chooseScheduling}
              onCancel={() => setPickerOpen(false)}
            />
          ) : null}
        </>
      )}
    </CampPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: dp(24) },
  cover: { width: '100%', height: dp(200), backgroundColor: Colors.black12 },
  gapSmall: { height: 12 },
  gapLarge: { height: 18 },
});
