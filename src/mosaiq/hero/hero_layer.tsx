import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { blurHashPlaceholder } from '@/mosaiq/util/blur_hash';
import { DECORATIVE_PICTURE } from '@/mosaiq/controls/icon';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { addFlightLayer, type HeroFlight } from './hero_registry';
import { HeroPortal } from './hero_portal';

// The material curve pages move on.
const EASING = Easing.bezier(0.4, 0, 0.2, 1);

function Flight({ flight, onLanded }: { flight: HeroFlight; onLanded: (flight: HeroFlight) => void }) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(t, {
      toValue: 1,
      duration: flight.ms,
      easing: EASING,
      // Left, top, width and height change: the native driver cannot run them.
      useNativeDriver: false,
    });
    animation.start(() => onLanded(flight));
    return () => animation.stop();
  }, [t, flight, onLanded]);

  const { from, to } = flight;
  const between = (a: number, b: number) => t.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
  const picture = (fit: HeroFlight['fromFit']) => (
    <Image
      // The picture in flight stands in for one the page names; it is not read twice.
      {...DECORATIVE_PICTURE}
      style={StyleSheet.absoluteFill}
      source={flight.uri ? { uri: flight.uri } : null}
      contentFit={fit}
      placeholder={blurHashPlaceholder}
      placeholderContentFit="cover"
      cachePolicy="memory-disk"
      transition={0}
    />
  );
  return (
    <Animated.View
      testID="hero-flight"
      pointerEvents="none"
      style={[
        styles.flight,
        { left: between(from.x, to.x), top: between(from.y, to.y), width: between(from.width, to.width) },
        { height: between(from.height, to.height) },
      ]}
    >
      {flight.fromFit === flight.toFit ? (
        picture(flight.toFit)
      ) : (
        // Each end keeps its own fit: the start's picture gives way to the end's over the flight.
        <>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: between(1, 0) }]}>
            {picture(flight.fromFit)}
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: t }]}>
            {picture(flight.toFit)}
          </Animated.View>
        </>
      )}
    </Animated.View>
  );
}

/** Draws the pictures in flight above the screens; mounted once at the root (and in each native full-screen window). */
export function HeroFlightLayer() {
  const [flights, setFlights] = useState<HeroFlight[]>([]);
  useEffect(() => addFlightLayer((flight) => setFlights((shown) => [...shown, flight])), []);
  // A layer that goes away lands what it still carries.
  const carried = useRef(flights);
  carried.current = flights;
  useEffect(() => () => carried.current.forEach((f) => f.land()), []);
  const onLanded = useCallback((flight: HeroFlight) => {
    flight.land();
    setFlights((shown) => shown.filter((f) => f !== flight));
  }, []);
  // Boxes are measured in the window; on native the layer stands in the page column, so it reaches
  // back to the window's edge (the web's layer is fixed to the window already).
  const { left } = useScreenSize();
  const toWindow = Platform.OS === 'web' || left === 0 ? null : { left: -left, right: -left };
  if (flights.length === 0) return null;
  return (
    <HeroPortal>
      <View pointerEvents="none" style={[styles.layer, toWindow]}>
        {flights.map((flight) => (
          <Flight key={flight.key} flight={flight} onLanded={onLanded} />
        ))}
      </View>
    </HeroPortal>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    // On the web the layer is fixed to the window, above every other layer.
    ...(Platform.OS === 'web' ? ({ position: 'fixed', zIndex: 2147483647 } as unknown as object) : {}),
  },
  flight: { position: 'absolute', overflow: 'hidden' },
});
