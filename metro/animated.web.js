// react-native's Animated on the web (react-native-web's vendored Animated/Animated.js, which
// metro.config.js replaces with this module), with its list and scroll components made when first
// read: the original makes all of them as it runs, and with them FlatList, SectionList,
// VirtualizedList and ScrollView, though a page drawing an animated view needs none of those.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import { defineLoadedOnRead } from './loadedOnRead';

const Animated = { View, ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation) };

const madeOnFirstRead = {
  FlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  Image: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText'),
};
defineLoadedOnRead(Animated, madeOnFirstRead, { isAssignable: true });

export default Animated;
