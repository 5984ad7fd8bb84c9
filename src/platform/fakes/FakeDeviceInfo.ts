import { infoOf, type DeviceInfo, type DeviceInfoPort } from '../deviceInfo';

/** Test fake: a fixed identifier, changeable per test. */
export class FakeDeviceInfo implements DeviceInfoPort {
  static readonly DEVICE_ID = 'fake-device-0001';
  deviceId: string = FakeDeviceInfo.DEVICE_ID;
  calls = 0;
  /** Every read rejects with this while it is set. */
  failure: unknown = null;

  async info(): Promise<DeviceInfo> {
    this.calls += 1;
    if (this.failure !== null) throw this.failure;
    return infoOf(this.deviceId);
  }
}
