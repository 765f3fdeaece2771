// The least Expo web app that does the home screen's first job with the app's own toolkit: the
// same navigation stack, views, texts and pictures, fetching the five newest posts and drawing
// them as cards. The app's first card is measured against it (npm run bench).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

interface Post {
  id: number;
  title: string;
  date: string;
  image_url?: unknown;
}

const API = `${process.env.EXPO_PUBLIC_SITE_BASE_URL}/wp-json/kelvora/v1/posts?per_page=5`;

function Home() {
  const [posts, setPosts] = useState<Post[]>([]);
  useEffect(() => {
    const controller = new AbortController();
    fetch(API, { signal: controller.signal })
      .then((r) => r.json())
      .then(setPosts, () => undefined);
    return () => controller.abort();
  }, []);
  return (
    <ScrollView style={styles.screen}>
      {posts.map((post) => (
        <View key={post.id} style={styles.card}>
          <Image
            source={typeof post.image_url === 'string' ? post.image_url : undefined}
            contentFit="cover"
            style={styles.thumb}
          />
          <View style={styles.text}>
            <Text numberOfLines={2} style={styles.title}>
              {post.title}
            </Text>
            <Text style={styles.date}>{post.date}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const Stack = createNativeStackNavigator();

function Floor() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', padding: 25 },
  card: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    marginBottom: 10,
  },
  thumb: { width: 90, height: 65, borderRadius: 10 },
  text: { flex: 1, marginLeft: 10 },
  title: { fontWeight: '700', fontSize: 14 },
  date: { color: '#9E9E9ECC', fontSize: 12 },
});

registerRootComponent(Floor);
