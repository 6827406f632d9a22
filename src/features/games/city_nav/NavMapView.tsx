/*
 * Draws one frame of the drive in two layers. The map and its trail go into an SVG whose transform
 * comes from the pose, while the landmark and the car are ordinary views placed at points that
 * mapToScreen works out from the same pose. Both layers must share one pose and side, or the car
 * would drift off its road. No state is kept here, so each change in camera, car, trail or pulse
 * arrives as new props.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { G, Image as SvgImage, Polyline, Rect } from 'react-native-svg';
import { withOpacity } from '@/core/theme/appColors';
import { assetModuleFor } from '@/shared/assets/assetRegistry';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { BundledImage } from '@/shared/widgets/BundledImage';
import { mapToScreen, mapTransform, type CameraPose } from './cameraPose';
import type { NavRoute } from './cityNavRoutes';
import { navTileCentre, type MapPoint, type NavPath } from './navPath';

/**
 * Shows wherever the turned or shifted map square leaves part of the view uncovered.
 */
export const DRIVE_INK = '#102033';
const PAPER = '#F0EDE8';
export const CAR_ASSET = 'assets/learning/city/car_top_blue.png';

export type NavMapViewProps = Readonly<{
  route: NavRoute;
  path: NavPath;
  pose: CameraPose;
  car: MapPoint;
  /**
   * Radians clockwise from north: 0 points up the map and π/2 points east.
   */
  carHeading: number;
  trailDistance: number;
  /** The landmark's scale, 1.0 to 1.2. */
  pulse: number;
  /** The square's side in pixels. */
  side: number;
}>;

const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * The heading-up map: the painting (surround, map, driven trail) turned and zoomed by the pose,
 * with the destination landmark and the car placed over it.
 */
export function NavMapView({
  route,
  path,
  pose,
  car,
  carHeading,
  trailDistance,
  pulse,
  side: S,
}: NavMapViewProps) {
  // A line needs two points, so a shorter sample is passed on as null and no trail is drawn.
  const trail = path.sample(trailDistance);
  const landmark = mapToScreen(pose, navTileCentre(route.destCol), S);
  // In the driving pose the car is also the focus, so this lands on the anchor: (200, 272) for a
  // side of 400.
  const carAt = mapToScreen(pose, car, S);
  // Both overlays grow with the zoom to keep their size relative to the streets. With a side of
  // 400 and zoom 2.3, w is 57.04 and c is 64.4; at zoom 1 they are 24.8 and 28.
  const w = 0.062 * S * pose.zoom;
  const c = 0.07 * S * pose.zoom;
  return (
    <View style={{ width: S, height: S, overflow: 'hidden' }} testID="nav_map">
      <NavCameraPainter
        side={S}
        mapAsset={route.mapAsset}
        transform={mapTransform(pose, S)}
        trail={trail.length >= 2 ? trail.map((p) => `${p.x * S},${p.y * S}`).join(' ') : null}
        trailColour={withOpacity(route.colour, 0.45)}
      />
      <View
        testID="nav_landmark"
        style={[
          styles.landmark,
          {
            left: landmark.x - w / 2,
            top: landmark.y - w / 2,
            width: w,
            height: w,
            borderRadius: w / 2,
            padding: 0.16 * w,
            borderColor: route.colour,
            backgroundColor: withOpacity(route.colour, 0.15),
            transform: [{ scale: pulse }],
          },
        ]}
      >
        <BundledImage
          asset={route.landmarkAsset}
          fit="contain"
          style={styles.fill}
          fallback={null}
        />
      </View>
      <View
        testID="nav_car"
        style={{
          position: 'absolute',
          left: carAt.x - c / 2,
          top: carAt.y - c / 2,
          width: c,
          height: c,
          alignItems: 'center',
          justifyContent: 'center',
          transform: [{ rotate: `${toDegrees(carHeading - pose.rotation)}deg` }],
        }}
      >
        <BundledImage
          asset={CAR_ASSET}
          fit="contain"
          style={styles.fill}
          fallback={<AppIcon name="navigation" size={c} color="#12A39C" />}
        />
      </View>
    </View>
  );
}

/**
 * Paints the surround, then the map square and the trail under the camera transform. Redrawn
 * only when the transform, the trail or the picture changes.
 */
const NavCameraPainter = memo(function NavCameraPainter({
  side: S,
  mapAsset,
  transform,
  trail,
  trailColour,
}: Readonly<{
  side: number;
  mapAsset: string;
  transform: string;
  /**
   * One joined string rather than an array, because memo compares props by identity: an equal
   * string counts as unchanged, while a fresh array would force a redraw even when just the pulse
   * moved.
   */
  trail: string | null;
  trailColour: string;
}>) {
  // When this is undefined the paper square still stands for the map, and the trail is drawn on
  // it.
  const picture = assetModuleFor(mapAsset);
  return (
    <Svg width={S} height={S} style={StyleSheet.absoluteFill}>
      <Rect x={0} y={0} width={S} height={S} fill={DRIVE_INK} />
      <G transform={transform}>
        <Rect x={0} y={0} width={S} height={S} fill={PAPER} />
        {picture !== undefined ? (
          <SvgImage href={picture} x={0} y={0} width={S} height={S} preserveAspectRatio="none" />
        ) : null}
        {trail !== null ? (
          <Polyline
            points={trail}
            fill="none"
            stroke={trailColour}
            strokeWidth={0.016 * S}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : null}
      </G>
    </Svg>
  );
});

const styles = StyleSheet.create({
  landmark: { position: 'absolute', borderWidth: 2, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
