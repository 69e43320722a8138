/*
 * Checks the wording of the verification states, then a sign-out driven through the mounted
 * settings page. The second test fills localStorage and the user state, taps once, and reads what
 * is left in storage, in the user state, on screen and in the fake service's record of requests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeService, mountInNavigator } from '../../test/fakeService';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { authenticationText } from './settingRows';
import { SystemSetting } from './SystemSetting';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the settings page', () => {
  // No application at all reads "未认证", but one without a status reads "审核不通过", as does an unlisted
  // status such as LOCKED.
  it.each([
    [undefined, '未认证'],
    [{ status: 'PASS' }, '审核已通过'],
    [{ status: 'APPLY' }, '审核中'],
    [{ status: 'REFUSE' }, '审核不通过'],
    [{ status: 'LOCKED' }, '审核不通过'],
    [{}, '审核不通过'],
  ])('an application %j reads "%s"', (detail, text) => {
    expect(authenticationText(detail)).toBe(text);
  });

  it('follows the user state, and signs out on the device alone, forgetting the searches and leaving "start" as the only page', async () => {
    const { sent } = fakeService({});
    localStorage.setItem('token', 'Bearer t');
    localStorage.setItem('history', '["海报","字体"]');
    // With goStart stubbed the page stays mounted after the sign-out, so the verification row can
    // be seen returning to "未认证".
    const goStart = vi.spyOn(NavigatorUtil, 'goStart').mockImplementation(() => {});
    const { daos } = mountInNavigator(<SystemSetting />);
    // Set after mounting, so the row has to follow the change, not just the first render.
    act(() => daos.userDao.setUserInfo({ id: '1001', nickName: '墨栈设计', authenticationDetail: { status: 'APPLY' } }));
    expect(screen.getByRole('button', { name: /^认证/ })).toHaveTextContent('审核中');
    // the version row leads nowhere
    expect(screen.queryByRole('button', { name: /版本号/ })).toBeNull();
    expect(screen.getByText('当前已是最新版本 1.0.0')).toBeInTheDocument();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '注销用户' })));
    expect(goStart).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('token')).toBeNull();
    // the next account on this device starts without these searches
    expect(localStorage.getItem('history')).toBeNull();
    expect(daos.userDao.id).toBeUndefined();
    expect(screen.getByRole('button', { name: /^认证/ })).toHaveTextContent('未认证');
    expect(sent).toEqual([]);
  });
});
