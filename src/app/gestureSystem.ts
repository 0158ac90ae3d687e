// On a phone the gesture system must be set up before any other module of the app loads.
import 'react-native-gesture-handler';
