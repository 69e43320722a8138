import type { ReactNode } from 'react';
import { NavigatorUtil } from '../utils/NavigatorUtil';

export function StartPage(): ReactNode {
  return (
    <div className="page-shell" data-page="start">
      <h1>墨栈</h1>
      <button type="button" onClick={() => void NavigatorUtil.goToLogin()}>登录</button>
      <button type="button" onClick={() => void NavigatorUtil.goToRegister()}>注册</button>
    </div>
  );
}

StartPage.routeName = 'start';
export default StartPage;
