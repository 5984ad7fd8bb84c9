/*
 * Checks the parser of the full configuration reply, first through the shared testReply suite and
 * then with cases of its own. The suite gets the fixture, the paths to empty and a table of traps,
 * where one value is swapped for JSON of the wrong kind and the exact error is expected. The cases
 * after it pin down how an empty text, a null and a missing group look once parsed.
 */
import fixture from './fixtures/appConfigResponse.json?raw';
import { ReplyFixture } from './fixtures/replyFixture';
import { testReply } from './fixtures/testReply';
import { AppConfigResponse, appConfigResponseFromJson } from './appConfigResponse';
import { mustRead } from './wire/testing';

describe('appConfigResponseFromJson', () => {
  // An integer is judged by how it is written: the fixture's 25 is read, while 25.0 is refused
  // although both are the same number in JavaScript.
  testReply({
    parse: appConfigResponseFromJson,
    stringify: (reply) => AppConfigResponse.stringify(reply),
    fixture,
    empties: [
      ['the reply', ''],
      ['the configuration', 'data'],
      ['the payment group', 'data.payment_config'],
      ['the social links', 'data.social_media'],
    ],
    traps: [
      [
        '"search_radius" given as text',
        'data.location_config.search_radius',
        '"10"',
        'data.location_config.search_radius: expected an integer, found the text "10"',
      ],
      [
        '"search_radius" given as 25.0',
        'data.location_config.search_radius',
        '25.0',
        'data.location_config.search_radius: expected an integer, found the number 25.0',
      ],
      [
        'a group given as text',
        'data.app_info',
        '"KORVI Hardware"',
        'data.app_info: expected an object (AppInfo), found the text "KORVI Hardware"',
      ],
      [
        'a group given as a list',
        'data.metadata',
        '[]',
        'data.metadata: expected an object (MetadataData), found an array',
      ],
      [
        'a version given as a number',
        'data.version_control.min_version_user',
        '1.4',
        'data.version_control.min_version_user: expected a text, found the number 1.4',
      ],
      [
        'the phone number given as a number',
        'data.support_config.help_number',
        '18095550199',
        'data.support_config.help_number: expected a text, found the number 18095550199',
      ],
    ],
  });

  it('keeps an empty text as sent and a null one empty', () => {
    // The replacement is raw JSON, so the inner quotes are needed to make it a text.
    const text = ReplyFixture.edit(fixture, 'data.app_info.website_title', '""');
    const data = mustRead(appConfigResponseFromJson(text)).data;
    expect(data?.appInfo?.websiteTitle).toBe('');
    expect(data?.socialMedia?.twitterUrl).toBe('');
    // A null link is read as undefined, which keeps it apart from a link sent as an empty text.
    expect(data?.socialMedia?.whatsappUrl).toBeUndefined();
    expect(data?.locationConfig?.searchRadius).toBe(25);
  });

  it('reads "data": {} as a configuration without any group', () => {
    const reply = mustRead(appConfigResponseFromJson('{"status":true,"data":{}}'));
    // toEqual treats an undefined member like a missing one, so this fails if a group turns into
    // an object but not if its key is left out.
    expect(reply.data).toEqual({
      appInfo: undefined,
      paymentConfig: undefined,
      supportConfig: undefined,
      socialMedia: undefined,
      locationConfig: undefined,
      versionControl: undefined,
      legalContent: undefined,
      metadata: undefined,
    });
  });
});
