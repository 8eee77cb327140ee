#!/bin/sh
# A Release build carries the app's own AdMob ids: AdMob's public test ids (the defaults, which
# debug builds keep) earn nothing. Stops the build with one line that names the setting to give.
[ "$CONFIGURATION" = "Release" ] || exit 0
test_publisher="ca-app-pub-3940256099942544"

case "$ADMOB_APP_ID" in
  "" | "$test_publisher"*)
    echo "error: Release build with AdMob's test app id: set the App target's ADMOB_APP_ID build setting to your own (ca-app-pub-…~…)"
    exit 1
    ;;
esac

# Written by the web build (npm run build), copied into the app by npx cap sync.
record="$SRCROOT/App/public/ad-units.json"
for unit in banner interstitial; do
  id=$(sed -n "s/.*\"$unit\":\"\([^\"]*\)\".*/\1/p" "$record" 2>/dev/null)
  case "$id" in
    "" | "$test_publisher"*)
      setting=VITE_BANNER_AD_UNIT_ID
      [ "$unit" = interstitial ] && setting=VITE_INTERSTITIAL_AD_UNIT_ID
      echo "error: Release build with AdMob's test $unit unit: build the web app with $setting=ca-app-pub-…/… and run npx cap sync"
      exit 1
      ;;
  esac
done
