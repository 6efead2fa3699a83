/*
 * Loads the camp schools and shows them in a looping carousel with a row of dots above it.
 * usePageLoad runs the request and hands its value or failure to the page frame, which calls the
 * child function once there is a value. The page index is shared state: the carousel reports it
 * and the dots read it, while a tap on a dot goes back through the carousel's ref. Choosing a
 * school opens the scheduling route with its id.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { showToast } from '../../components/toast';
import { Colors } from '../../global/global';
import { Carousel, type CarouselHandle } from '../../platform/carousel';
import { open } from '../../router/navigation';
import { endpointUrl } from '../../utils/endpoints';
import { pageRequest } from '../../utils/my_dio';
import { usePageLoad } from '../../utils/use_page_load';
import { appWidth, dpHeight } from '../../utils/scale';
import { copyCredentials } from '../../utils/page_credentials';
import { decodeCampSchools, type CampSchool } from './camp_records';
import { CampPageFrame } from './components/camp_page_frame';
import { CampSchoolCard, campSchoolLabel } from './components/camp_school_card';
import { PageDots } from './components/page_dots';
import { ChoiceStrings } from './strings';

const PAGE_GROUND = '#373742';

/** The schools; `undefined` when the failure went to `fail`. A body of another shape throws. */
async function findSchools(fail: (text: string) => void): Promise<CampSchool[] | undefined> {
  // Awaited before the request is built, because the request carries these credentials.
  const credentials = await copyCredentials();
  const body = await pageRequest({
    url: endpointUrl('schools'),
    method: 'GET',
    credentials,
    onFailure: fail,
  });
  // Just undefined is passed through; a null body still goes to the decoder.
  return body === undefined ? undefined : decodeCampSchools(body);
}

/** First step of the camp booking: the parent picks a camp school from a carousel. */
export function ChoiceSchoolPage(): React.JSX.Element {
  const load = usePageLoad('camp schools answer', findSchools);
  // A tap on a dot does not set this itself. It moves the carousel, whose page change then sets
  // the index, so dots and carousel cannot disagree for long.
  const [current, setCurrent] = useState(0);
  const carousel = useRef<CarouselHandle>(null);
  const width = appWidth(useWindowDimensions().width);

  // The navigation promise is left unawaited, so the press handler returns at once.
  const nextStep = (id: CampSchool['id']): void => {
    showToast(ChoiceStrings.chosen);
    void open('/choice/scheduling', { school_id: id });
  };

  return (
    <CampPageFrame
      title={ChoiceStrings.schoolTitle}
      ground={PAGE_GROUND}
      barColour={Colors.white}
      statusBar="light"
      data={load.value}
      failed={
        load.failure === undefined
          ? undefined
          : { reason: load.failure, retry: () => void load.reload() }
      }
    >
      {(loadedSchools) => (
        <View style={styles.column}>
          <PageDots
            count={loadedSchools.length}
            current={current}
            onPress={(index) => carousel.current?.animateToPage(index)}
          />
          <View style={styles.gap} />
          <Carousel
            ref={carousel}
            data={loadedSchools}
            keyOf={(school, index) => `${String(school.id)}#${index}`}
            renderItem={(school) => <CampSchoolCard school={school} />}
            onPressItem={(school) => nextStep(school.id)}
            itemLabel={campSchoolLabel}
            width={width}
            height={dpHeight(400)}
            pageFraction={0.7}
            sideScale={0.8}
            loop
            onPageChange={setCurrent}
          />
        </View>
      )}
    </CampPageFrame>
  );
}

/**
 * A dot target in PageDots is 44 high around a 12 circle, and (44 - 12) / 2 = 16. The spaces
 * therefore come to 22 and 42; other dot sizes need other numbers here.
 */
const styles = StyleSheet.create({
  // Each dot's target reaches 16 pixels above and below its circle, the design's margin 8.
  column: { flex: 1, paddingTop: 30 - 16 + 8 },
  gap: { height: 50 - 16 + 8 },
});
