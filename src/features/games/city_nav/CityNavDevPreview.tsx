import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { drivePose, fullMapPose, mapToScreen } from './cameraPose';
import { CityNavDriveScreen } from './CityNavDriveScreen';
import { cityNavRoutes, type NavRoute } from './cityNavRoutes';
import { NavPath } from './navPath';
import { NavMapView } from './NavMapView';

/**
 * Side of both square maps. The markers are projected with the same value, so changing it for the
 * map alone would move the dots off the path.
 */
const SIDE = 320;

/**
 * True tells the drive that playback has started, so it does not treat the missing sound as a
 * failure.
 */
const silentStep = () => Promise.resolve(true);
const savedAtOnce = () => Promise.resolve(true);

/**
 * Each route's map with its whole path and step markers, and a heading-up view mid-route; each
 * route can be driven whole, without sound and without saving.
 */
export function CityNavDevPreview() {
  // Null shows the list. Closing a drive unmounts its screen, which ends its frames, and driving
  // the same route again builds a new drive from the start.
  const [driven, setDriven] = useState<NavRoute | null>(null);
  if (driven !== null)
    return (
      <CityNavDriveScreen
        route={driven}
        onArrive={savedAtOnce}
        playStep={silentStep}
        timeScale={1}
        onClose={() => setDriven(null)}
      />
    );
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title}>City routes</Text>
      {cityNavRoutes.map((route) => (
        <RouteRow key={route.id} route={route} onDrive={() => setDriven(route)} />
      ))}
    </ScrollView>
  );
}

function RouteRow({ route, onDrive }: Readonly<{ route: NavRoute; onDrive: () => void }>) {
  // Caption, maps and markers all read this one path, so the numbers and the drawing agree.
  const path = NavPath.forRoute(route);
  // A distance along the path, in the unit of path.length: 0.06 past the third marker. A route
  // needs at least three steps here, as a missing marker would turn the sum into NaN and spoil the
  // second map's pose.
  const mid = path.stepMarkers[2]! + 0.06;
  return (
    <View style={styles.row} testID={`route_${route.id}`}>
      <Text style={styles.caption}>
        {route.nameEs} · {path.stepMarkers.length} steps · length {path.length.toFixed(6)}
      </Text>
      <TaviPressable accessibilityRole="button" onPress={onDrive} style={styles.drive}>
        <Text style={styles.driveLabel}>Drive {route.nameEs}</Text>
      </TaviPressable>
      <View style={styles.maps}>
        <View>
          <NavMapView
            route={route}
            path={path}
            pose={fullMapPose}
            car={path.posAt(0)}
            carHeading={path.headingAt(0)}
            trailDistance={path.length}
            pulse={1}
            side={SIDE}
          />
          {path.stepMarkers.map((marker, i) => {
            // The point is the centre of a 10 by 10 dot, so half its size is taken off each side:
            // a point at x 160 gives left 155, and the dot spans 155 to 165. Pose and side must
            // equal those of the map beneath.
            const p = mapToScreen(fullMapPose, path.posAt(marker), SIDE);
            return (
              <View
                key={marker}
                testID={`marker_${route.id}_${i}`}
                style={[styles.marker, { left: p.x - 5, top: p.y - 5 }]}
              />
            );
          })}
        </View>
        <NavMapView
          route={route}
          path={path}
          pose={drivePose(path.posAt(mid), path.headingAt(mid), 2.3)}
          car={path.posAt(mid)}
          carHeading={path.headingAt(mid)}
          trailDistance={mid}
          pulse={1.1}
          side={SIDE}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16, backgroundColor: AppColors.cream },
  title: restyle(AppTextStyles.title, { color: AppColors.ink }),
  caption: restyle(AppTextStyles.label, { color: AppColors.inkSecondary }),
  row: { gap: 8 },
  drive: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: AppColors.teal,
  },
  driveLabel: restyle(AppTextStyles.label, { color: AppColors.white, weight: 700 }),
  maps: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  marker: {
    position: 'absolute',
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: AppColors.coral,
    borderWidth: 2,
    borderColor: AppColors.white,
  },
});
