import { useRef, useState } from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageResizeMode,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';

import { useFFAppState } from '../app_state_node';
import { brand } from '../ff/brand';
import { override, useFFTheme } from '../ff/ff_theme';
import { FFButtonWidget } from '../ff/ff_widgets';
import { useFFNavigator } from '../ff/nav/navigator';
import type { RouteName } from '../route_names';
import { clipped } from '../ff/web_clip';
import { transitionExtra } from '../ff/nav/transition';
import { PageIndicator } from './page_indicator';
import { usePagerScroll } from './pager_scroll';

type OnboardingPage = {
  background: string;
  picture: number;
  pictureFit: ImageResizeMode;
  /** The first picture keeps its full height where it fits; the others give way to the text. */
  pictureLayout: 'first' | 'shrinking';
  headline: string;
  text: string;
  headlineColor: string;
  textColor: string;
  button: string;
  buttonFill: string;
  /** The palette's entry for the button's label. */
  buttonLabelColor: 'black600' | 'primaryBtnText';
};

const PAGES: readonly OnboardingPage[] = [
  {
    background: brand.pink,
    picture: require('../../assets/images/Group_12.png'),
    pictureFit: 'contain',
    pictureLayout: 'first',
    headline: 'Busca',
    text: 'el servicio que necesitas',
    headlineColor: brand.yellow,
    textColor: brand.mist,
    button: 'Explora ahora',
    buttonFill: brand.pebble,
    buttonLabelColor: 'black600',
  },
  {
    background: brand.teal,
    picture: require('../../assets/images/Group_21.png'),
    pictureFit: 'contain',
    pictureLayout: 'shrinking',
    headline: 'Encuentra',
    text: 'Promociones y ofertas',
    headlineColor: brand.yellow,
    textColor: brand.mist,
    button: 'Aprovecha ya',
    buttonFill: brand.pebble,
    buttonLabelColor: 'black600',
  },
  {
    background: brand.yellow,
    picture: require('../../assets/images/Group_22.png'),
    pictureFit: 'stretch',
    pictureLayout: 'shrinking',
    headline: 'Agenda, cotiza,\nconsulta y compra',
    text: 'el servicio que elijas',
    headlineColor: brand.ink,
    textColor: brand.ink,
    button: 'Inicia sesión',
    buttonFill: brand.pink,
    buttonLabelColor: 'primaryBtnText',
  },
];

/** Three full-screen introductions, paged vertically, each with a way on to sign-in. */
export function OnboardingWidget() {
  useFFAppState();
  const theme = useFFTheme();
  const navigator = useFFNavigator<RouteName>();
  const window = useWindowDimensions();
  const [frame, setFrame] = useState({ width: window.width, height: window.height });
  const pageHeight = frame.height;
  const scrollView = useRef<ScrollViewInstance>(null);
  const pager = usePagerScroll(scrollView, pageHeight);

  const toSignIn = async () =>
    navigator.goNamed('Auths', transitionExtra({ animated: true, kind: 'fade', duration: 300 }));

  return (
    <View style={styles.screen}>
      <Animated.ScrollView
        ref={scrollView}
        // Out of the flow, so the pages' height never feeds back into the box they are measured by.
        style={StyleSheet.absoluteFill}
        onLayout={(e: LayoutChangeEvent) => {
          const { width, height } = e.nativeEvent.layout;
          setFrame({ width, height });
        }}
        pagingEnabled={!pager.moving}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={pager.onScroll}
        testID="onboarding-pager"
      >
        {PAGES.map((page, index) => (
          <View
            key={page.button}
            style={[styles.page, { height: pageHeight, backgroundColor: page.background }]}
            testID={`onboarding-page-${index + 1}`}
          >
            <Image
              source={page.picture}
              resizeMode={page.pictureFit}
              style={page.pictureLayout === 'first' ? styles.firstPicture : styles.picture}
            />
            <Text
              style={[
                override(theme.title1, {
                  fontSize: 32,
                  fontWeight: 500,
                  color: page.headlineColor,
                }),
                styles.inset,
              ]}
            >
              {page.headline}
            </Text>
            <Text
              style={[
                override(theme.subtitle1, { fontSize: 24, color: page.textColor }),
                styles.inset,
              ]}
            >
              {page.text}
            </Text>
            <View style={styles.button}>
              <FFButtonWidget
                text={page.button}
                onPressed={toSignIn}
                options={{
                  width: 250,
                  height: 50,
                  elevation: 2,
                  borderRadius: 8,
                  borderSide: { color: 'transparent', width: 1 },
                  fillColor: page.buttonFill,
                  textStyle: override(theme.subtitle2, {
                    fontSize: 16,
                    fontWeight: 500,
                    color: theme[page.buttonLabelColor],
                  }),
                }}
                testID={`onboarding-button-${index + 1}`}
              />
            </View>
          </View>
        ))}
      </Animated.ScrollView>
      <PageIndicator
        count={PAGES.length}
        position={pager.position}
        current={pager.page}
        onDotPress={pager.animateToPage}
        frame={frame}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { justifyContent: 'center', ...clipped },
  firstPicture: { width: '100%', height: 500, marginTop: 20, marginBottom: 50, flexShrink: 1 },
  picture: { width: '100%', height: 500, flexShrink: 1 },
  inset: { marginHorizontal: 20 },
  button: { marginHorizontal: 20, marginTop: 15, marginBottom: 100, alignSelf: 'flex-start' },
});
