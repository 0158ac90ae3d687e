// The animation runtime installs itself on a phone before anything renders.
import 'react-native-reanimated';
