/*
 * Signs a user in with WeChat or QQ in two stages: the native SDK grants an authorisation, then
 * the server exchanges it for a user record inside enterAccount. Both buttons share the same gate,
 * which wants the agreement ticked and a network, and the same ending, which leaves for the route
 * asked for or the tab frame. The stages fail differently: a rejected authorisation is silent, a
 * failed login request shows a toast. Either way the screen stays open with the tick kept.
 */
import { onlineManager } from '@tanstack/react-query';
import { useState } from 'react';
import {
  InteractionManager,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { qqLoginApi, wechatLoginApi } from '@/api/customer';
import { failureMessage } from '@/core/http';
import { enterAccount } from '@/core/leaveAccount';
import { NativeModules } from '@/core/native';
import { showToast } from '@/core/toast';
import { CheckRadio } from '@/ui/widgets/CheckRadio';
import { CustomIcon } from '@/ui/icon/CustomIcon';
import type { GlyphName } from '@/ui/icon/glyphs';
import { Image } from '@/ui/primitives/Image';
import { Text } from '@/ui/kit';
import type { RootStackScreenProps } from '@/ui/navigation/routes';
import { useGoBack } from '@/ui/navigation/useGoBack';
import { StyleKit } from '@/ui/style/StyleKit';
import { View } from '@/ui/primitives/View';
import { palette } from '@/core/palette';
import { navigateToRoute } from '@/ui/navigation/navigateToRoute';
import { OFFLINE_TEXT } from '@/ui/list/PagedList';

const background = require('@/static/image/loginBg.png');
const logo = require('@/static/image/logo.png');

// The SDK refuses a request without a scope; this is its scope for signing in to an app.
const WECHAT_SCOPE = 'snsapi_userinfo';
const WECHAT_STATE = '';

/** A login request that failed without a server message (no network, a broken reply). */
export const LOGIN_FAILED_TEXT = '登录失败，请稍后重试';

// A cancelled authorisation leaves the screen as it was, silently. Once it has
// been granted the dialog looked done, so a failed login request always says so.
const sayLoginFailed = (failure: unknown) => {
  // A refusal with a server message shows that message, such as "未配置微信登录"; a bare 502 has none and
  // shows the general text.
  showToast(failureMessage(failure) ?? LOGIN_FAILED_TEXT);
};
/**
 * Passed as the rejection handler, so a cancelled authorisation does not end as an unhandled
 * rejection.
 */
const ignoreCancel = () => undefined;

/** Sign in with WeChat or QQ once the agreement is ticked. */
export function WxLogin({ navigation, route }: RootStackScreenProps<'WxLogin'>) {
  const [agreed, setAgreed] = useState(false);
  const { width } = useWindowDimensions();
  // Where to go after the login; the route may be opened without params, hence the optional access
  // later.
  const target = route.params;

  const goBack = useGoBack();

  // The user is current (and stored) before the screen leaves.
  const complete = () => {
    // Waits for running animations and touches to end before navigating. goParams count only
    // together with goPageName; alone they are ignored and the tab frame opens.
    InteractionManager.runAfterInteractions(() => {
      if (target?.goPageName) navigateToRoute(navigation, target.goPageName, target.goParams);
      else navigation.navigate('Tab');
    });
  };

  // Without a network the login cannot end well: say so before asking for an authorisation.
  const mayStart = () => {
    // The agreement comes first, so an offline tap without the tick shows one toast, about the
    // agreement. A refused start always says why.
    if (!agreed) showToast('请先同意协议');
    else if (!onlineManager.isOnline()) showToast(OFFLINE_TEXT);
    return agreed && onlineManager.isOnline();
  };

  const loginWithWechat = () => {
    if (!mayStart()) return;
    // The inner then takes both handlers at once, so sayLoginFailed sees only a failure of
    // enterAccount, not one thrown by complete. Only the code from the SDK's result goes to the
    // server.
    NativeModules.WeChat.sendAuthRequest(WECHAT_SCOPE, WECHAT_STATE).then(
      (result) =>
        enterAccount(() => wechatLoginApi({ code: result.code })).then(complete, sayLoginFailed),
      ignoreCancel,
    );
  };

  // Same chain as WeChat, except that the SDK's whole result is the request body.
  const loginWithQQ = () => {
    if (!mayStart()) return;
    NativeModules.UmengModule.oauthInfo('QQ').then(
      (authorisation) =>
        enterAccount(() => qqLoginApi(authorisation)).then(complete, sayLoginFailed),
      ignoreCancel,
    );
  };

  // Leaves 40 on each side, as the parent centres the button: a window 390 wide gives a button of
  // 310.
  const buttonWidth = { width: width - 80 };

  // The two agreement links open the reader above this screen, which stays mounted, so the tick is
  // still there on return.
  return (
    <View style={StyleKit.flex1}>
      <Image src={background} contentFit="cover" style={StyleSheet.absoluteFill} />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={12}
        onPress={goBack}
        style={styles.back}
      >
        <CustomIcon name="arrow-left" size={22} color="#fff" />
      </Pressable>

      <View style={styles.welcome}>
        <Image src={logo} style={styles.logo} />
        <Text style={[StyleKit.clf, StyleKit.fs20, StyleKit.mt(16)]}>欢迎登录</Text>
        <Text style={[StyleKit.clf, styles.appName]}>Vantrelo</Text>
      </View>

      <View style={styles.bottom}>
        <LoginButton
          glyph="wechat"
          label="微信登录"
          color="#5fce72"
          style={buttonWidth}
          onPress={loginWithWechat}
        />
        <LoginButton
          glyph="qq"
          label="QQ登录"
          color="#4cafe9"
          style={[buttonWidth, StyleKit.mt(10)]}
          onPress={loginWithQQ}
        />
        <View style={[StyleKit.yc, StyleKit.mt(16)]}>
          <CheckRadio
            checked={agreed}
            onChange={setAgreed}
            accessibilityLabel="我已阅读并同意用户协议和隐私政策"
          />
          <Text style={[styles.agreement, StyleKit.ml(4)]}>我已阅读并同意</Text>
          <Text
            style={[styles.agreement, styles.link]}
            onPress={() => navigation.navigate('RuleRead', { type: 'AGREEMENT' })}
          >
            《用户协议》
          </Text>
          <Text style={styles.agreement}>和</Text>
          <Text
            style={[styles.agreement, styles.link]}
            onPress={() => navigation.navigate('RuleRead', { type: 'PRIVACY' })}
          >
            《隐私政策》
          </Text>
        </View>
      </View>
    </View>
  );
}

interface LoginButtonProps {
  glyph: GlyphName;
  label: string;
  color: string;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
}

/**
 * The caller's style comes last in the array, so it can add a width or margin and would win over
 * the shared button style.
 */
function LoginButton({ glyph, label, color, style, onPress }: LoginButtonProps) {
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, style]}
    >
      <CustomIcon name={glyph} size={20} color="#fff" />
      <Text style={[StyleKit.clf, StyleKit.fs16, StyleKit.ml(8)]}>{label}</Text>
    </View>
  );
}

/**
 * The zIndex on back keeps the arrow above the welcome and bottom blocks, which are positioned too
 * and drawn after it.
 */
const styles = StyleSheet.create({
  back: { position: 'absolute', left: 10, top: 60, zIndex: 1 },
  welcome: { position: 'absolute', top: 280, left: 0, right: 0, alignItems: 'center' },
  logo: { width: 100, height: 100, borderRadius: 10 },
  appName: { fontSize: 32, marginTop: 8 },
  bottom: { position: 'absolute', bottom: 20, left: 0, right: 0, alignItems: 'center' },
  button: {
    height: 50,
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreement: { color: '#fff', fontSize: 14 },
  link: { color: palette.check },
});
