// The icons the app draws: each one's filled and outlined drawing from the Material icon set
// (Apache-2.0). Only the files imported here are bundled, so a glyph a screen needs must be added
// here, and a name missing from this table does not compile.
import addF from '@material-design-icons/svg/filled/add.svg?raw';
import addO from '@material-design-icons/svg/outlined/add.svg?raw';
import addBoxF from '@material-design-icons/svg/filled/add_box.svg?raw';
import addBoxO from '@material-design-icons/svg/outlined/add_box.svg?raw';
import addCircleOutlineF from '@material-design-icons/svg/filled/add_circle_outline.svg?raw';
import addCircleOutlineO from '@material-design-icons/svg/outlined/add_circle_outline.svg?raw';
import addLocationAltF from '@material-design-icons/svg/filled/add_location_alt.svg?raw';
import addLocationAltO from '@material-design-icons/svg/outlined/add_location_alt.svg?raw';
import addPhotoAlternateF from '@material-design-icons/svg/filled/add_photo_alternate.svg?raw';
import addPhotoAlternateO from '@material-design-icons/svg/outlined/add_photo_alternate.svg?raw';
import androidF from '@material-design-icons/svg/filled/android.svg?raw';
import androidO from '@material-design-icons/svg/outlined/android.svg?raw';
import arrowBackF from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import arrowBackO from '@material-design-icons/svg/outlined/arrow_back.svg?raw';
import arrowBackIosNewF from '@material-design-icons/svg/filled/arrow_back_ios_new.svg?raw';
import arrowBackIosNewO from '@material-design-icons/svg/outlined/arrow_back_ios_new.svg?raw';
import arrowDropDownF from '@material-design-icons/svg/filled/arrow_drop_down.svg?raw';
import arrowDropDownO from '@material-design-icons/svg/outlined/arrow_drop_down.svg?raw';
import arrowForwardF from '@material-design-icons/svg/filled/arrow_forward.svg?raw';
import arrowForwardO from '@material-design-icons/svg/outlined/arrow_forward.svg?raw';
import arrowForwardIosF from '@material-design-icons/svg/filled/arrow_forward_ios.svg?raw';
import arrowForwardIosO from '@material-design-icons/svg/outlined/arrow_forward_ios.svg?raw';
import articleF from '@material-design-icons/svg/filled/article.svg?raw';
import articleO from '@material-design-icons/svg/outlined/article.svg?raw';
import assignmentF from '@material-design-icons/svg/filled/assignment.svg?raw';
import assignmentO from '@material-design-icons/svg/outlined/assignment.svg?raw';
import attachMoneyF from '@material-design-icons/svg/filled/attach_money.svg?raw';
import attachMoneyO from '@material-design-icons/svg/outlined/attach_money.svg?raw';
import autoAwesomeF from '@material-design-icons/svg/filled/auto_awesome.svg?raw';
import autoAwesomeO from '@material-design-icons/svg/outlined/auto_awesome.svg?raw';
import autorenewF from '@material-design-icons/svg/filled/autorenew.svg?raw';
import autorenewO from '@material-design-icons/svg/outlined/autorenew.svg?raw';
import buildF from '@material-design-icons/svg/filled/build.svg?raw';
import buildO from '@material-design-icons/svg/outlined/build.svg?raw';
import buildCircleF from '@material-design-icons/svg/filled/build_circle.svg?raw';
import buildCircleO from '@material-design-icons/svg/outlined/build_circle.svg?raw';
import businessF from '@material-design-icons/svg/filled/business.svg?raw';
import businessO from '@material-design-icons/svg/outlined/business.svg?raw';
import calendarTodayF from '@material-design-icons/svg/filled/calendar_today.svg?raw';
import calendarTodayO from '@material-design-icons/svg/outlined/calendar_today.svg?raw';
import cancelF from '@material-design-icons/svg/filled/cancel.svg?raw';
import cancelO from '@material-design-icons/svg/outlined/cancel.svg?raw';
import categoryF from '@material-design-icons/svg/filled/category.svg?raw';
import categoryO from '@material-design-icons/svg/outlined/category.svg?raw';
import chatBubbleF from '@material-design-icons/svg/filled/chat_bubble.svg?raw';
import chatBubbleO from '@material-design-icons/svg/outlined/chat_bubble.svg?raw';
import chatBubbleOutlineF from '@material-design-icons/svg/filled/chat_bubble_outline.svg?raw';
import chatBubbleOutlineO from '@material-design-icons/svg/outlined/chat_bubble_outline.svg?raw';
import checkF from '@material-design-icons/svg/filled/check.svg?raw';
import checkO from '@material-design-icons/svg/outlined/check.svg?raw';
import checkBoxF from '@material-design-icons/svg/filled/check_box.svg?raw';
import checkBoxO from '@material-design-icons/svg/outlined/check_box.svg?raw';
import checkBoxOutlineBlankF from '@material-design-icons/svg/filled/check_box_outline_blank.svg?raw';
import checkBoxOutlineBlankO from '@material-design-icons/svg/outlined/check_box_outline_blank.svg?raw';
import checkCircleF from '@material-design-icons/svg/filled/check_circle.svg?raw';
import checkCircleO from '@material-design-icons/svg/outlined/check_circle.svg?raw';
import checkCircleOutlineF from '@material-design-icons/svg/filled/check_circle_outline.svg?raw';
import checkCircleOutlineO from '@material-design-icons/svg/outlined/check_circle_outline.svg?raw';
import chevronRightF from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import chevronRightO from '@material-design-icons/svg/outlined/chevron_right.svg?raw';
import closeF from '@material-design-icons/svg/filled/close.svg?raw';
import closeO from '@material-design-icons/svg/outlined/close.svg?raw';
import cloudOffF from '@material-design-icons/svg/filled/cloud_off.svg?raw';
import cloudOffO from '@material-design-icons/svg/outlined/cloud_off.svg?raw';
import commentF from '@material-design-icons/svg/filled/comment.svg?raw';
import commentO from '@material-design-icons/svg/outlined/comment.svg?raw';
import compareArrowsF from '@material-design-icons/svg/filled/compare_arrows.svg?raw';
import compareArrowsO from '@material-design-icons/svg/outlined/compare_arrows.svg?raw';
import constructionF from '@material-design-icons/svg/filled/construction.svg?raw';
import constructionO from '@material-design-icons/svg/outlined/construction.svg?raw';
import contentCopyF from '@material-design-icons/svg/filled/content_copy.svg?raw';
import contentCopyO from '@material-design-icons/svg/outlined/content_copy.svg?raw';
import deleteF from '@material-design-icons/svg/filled/delete.svg?raw';
import deleteO from '@material-design-icons/svg/outlined/delete.svg?raw';
import deleteOutlineF from '@material-design-icons/svg/filled/delete_outline.svg?raw';
import deleteOutlineO from '@material-design-icons/svg/outlined/delete_outline.svg?raw';
import deleteSweepF from '@material-design-icons/svg/filled/delete_sweep.svg?raw';
import deleteSweepO from '@material-design-icons/svg/outlined/delete_sweep.svg?raw';
import descriptionF from '@material-design-icons/svg/filled/description.svg?raw';
import descriptionO from '@material-design-icons/svg/outlined/description.svg?raw';
import directionsF from '@material-design-icons/svg/filled/directions.svg?raw';
import directionsO from '@material-design-icons/svg/outlined/directions.svg?raw';
import editF from '@material-design-icons/svg/filled/edit.svg?raw';
import editO from '@material-design-icons/svg/outlined/edit.svg?raw';
import editNoteF from '@material-design-icons/svg/filled/edit_note.svg?raw';
import editNoteO from '@material-design-icons/svg/outlined/edit_note.svg?raw';
import electricalServicesF from '@material-design-icons/svg/filled/electrical_services.svg?raw';
import electricalServicesO from '@material-design-icons/svg/outlined/electrical_services.svg?raw';
import emailF from '@material-design-icons/svg/filled/email.svg?raw';
import emailO from '@material-design-icons/svg/outlined/email.svg?raw';
import errorF from '@material-design-icons/svg/filled/error.svg?raw';
import errorO from '@material-design-icons/svg/outlined/error.svg?raw';
import errorOutlineF from '@material-design-icons/svg/filled/error_outline.svg?raw';
import errorOutlineO from '@material-design-icons/svg/outlined/error_outline.svg?raw';
import expandMoreF from '@material-design-icons/svg/filled/expand_more.svg?raw';
import expandMoreO from '@material-design-icons/svg/outlined/expand_more.svg?raw';
import exploreF from '@material-design-icons/svg/filled/explore.svg?raw';
import exploreO from '@material-design-icons/svg/outlined/explore.svg?raw';
import favoriteF from '@material-design-icons/svg/filled/favorite.svg?raw';
import favoriteO from '@material-design-icons/svg/outlined/favorite.svg?raw';
import favoriteBorderF from '@material-design-icons/svg/filled/favorite_border.svg?raw';
import favoriteBorderO from '@material-design-icons/svg/outlined/favorite_border.svg?raw';
import filterListF from '@material-design-icons/svg/filled/filter_list.svg?raw';
import filterListO from '@material-design-icons/svg/outlined/filter_list.svg?raw';
import flashOnF from '@material-design-icons/svg/filled/flash_on.svg?raw';
import flashOnO from '@material-design-icons/svg/outlined/flash_on.svg?raw';
import formatPaintF from '@material-design-icons/svg/filled/format_paint.svg?raw';
import formatPaintO from '@material-design-icons/svg/outlined/format_paint.svg?raw';
import formatQuoteF from '@material-design-icons/svg/filled/format_quote.svg?raw';
import formatQuoteO from '@material-design-icons/svg/outlined/format_quote.svg?raw';
import forwardToInboxF from '@material-design-icons/svg/filled/forward_to_inbox.svg?raw';
import forwardToInboxO from '@material-design-icons/svg/outlined/forward_to_inbox.svg?raw';
import grassF from '@material-design-icons/svg/filled/grass.svg?raw';
import grassO from '@material-design-icons/svg/outlined/grass.svg?raw';
import gridViewF from '@material-design-icons/svg/filled/grid_view.svg?raw';
import gridViewO from '@material-design-icons/svg/outlined/grid_view.svg?raw';
import handshakeF from '@material-design-icons/svg/filled/handshake.svg?raw';
import handshakeO from '@material-design-icons/svg/outlined/handshake.svg?raw';
import handymanF from '@material-design-icons/svg/filled/handyman.svg?raw';
import handymanO from '@material-design-icons/svg/outlined/handyman.svg?raw';
import hardwareF from '@material-design-icons/svg/filled/hardware.svg?raw';
import hardwareO from '@material-design-icons/svg/outlined/hardware.svg?raw';
import helpOutlineF from '@material-design-icons/svg/filled/help_outline.svg?raw';
import helpOutlineO from '@material-design-icons/svg/outlined/help_outline.svg?raw';
import hideImageF from '@material-design-icons/svg/filled/hide_image.svg?raw';
import hideImageO from '@material-design-icons/svg/outlined/hide_image.svg?raw';
import historyF from '@material-design-icons/svg/filled/history.svg?raw';
import historyO from '@material-design-icons/svg/outlined/history.svg?raw';
import homeF from '@material-design-icons/svg/filled/home.svg?raw';
import homeO from '@material-design-icons/svg/outlined/home.svg?raw';
import hourglassTopF from '@material-design-icons/svg/filled/hourglass_top.svg?raw';
import hourglassTopO from '@material-design-icons/svg/outlined/hourglass_top.svg?raw';
import imageF from '@material-design-icons/svg/filled/image.svg?raw';
import imageO from '@material-design-icons/svg/outlined/image.svg?raw';
import imageNotSupportedF from '@material-design-icons/svg/filled/image_not_supported.svg?raw';
import imageNotSupportedO from '@material-design-icons/svg/outlined/image_not_supported.svg?raw';
import inboxF from '@material-design-icons/svg/filled/inbox.svg?raw';
import inboxO from '@material-design-icons/svg/outlined/inbox.svg?raw';
import infoF from '@material-design-icons/svg/filled/info.svg?raw';
import infoO from '@material-design-icons/svg/outlined/info.svg?raw';
import inventory2F from '@material-design-icons/svg/filled/inventory_2.svg?raw';
import inventory2O from '@material-design-icons/svg/outlined/inventory_2.svg?raw';
import keyboardArrowDownF from '@material-design-icons/svg/filled/keyboard_arrow_down.svg?raw';
import keyboardArrowDownO from '@material-design-icons/svg/outlined/keyboard_arrow_down.svg?raw';
import lightbulbF from '@material-design-icons/svg/filled/lightbulb.svg?raw';
import lightbulbO from '@material-design-icons/svg/outlined/lightbulb.svg?raw';
import listAltF from '@material-design-icons/svg/filled/list_alt.svg?raw';
import listAltO from '@material-design-icons/svg/outlined/list_alt.svg?raw';
import localOfferF from '@material-design-icons/svg/filled/local_offer.svg?raw';
import localOfferO from '@material-design-icons/svg/outlined/local_offer.svg?raw';
import localShippingF from '@material-design-icons/svg/filled/local_shipping.svg?raw';
import localShippingO from '@material-design-icons/svg/outlined/local_shipping.svg?raw';
import locationOffF from '@material-design-icons/svg/filled/location_off.svg?raw';
import locationOffO from '@material-design-icons/svg/outlined/location_off.svg?raw';
import locationOnF from '@material-design-icons/svg/filled/location_on.svg?raw';
import locationOnO from '@material-design-icons/svg/outlined/location_on.svg?raw';
import lockF from '@material-design-icons/svg/filled/lock.svg?raw';
import lockO from '@material-design-icons/svg/outlined/lock.svg?raw';
import lockResetF from '@material-design-icons/svg/filled/lock_reset.svg?raw';
import lockResetO from '@material-design-icons/svg/outlined/lock_reset.svg?raw';
import loginF from '@material-design-icons/svg/filled/login.svg?raw';
import loginO from '@material-design-icons/svg/outlined/login.svg?raw';
import logoutF from '@material-design-icons/svg/filled/logout.svg?raw';
import logoutO from '@material-design-icons/svg/outlined/logout.svg?raw';
import mailF from '@material-design-icons/svg/filled/mail.svg?raw';
import mailO from '@material-design-icons/svg/outlined/mail.svg?raw';
import markEmailUnreadF from '@material-design-icons/svg/filled/mark_email_unread.svg?raw';
import markEmailUnreadO from '@material-design-icons/svg/outlined/mark_email_unread.svg?raw';
import micF from '@material-design-icons/svg/filled/mic.svg?raw';
import micO from '@material-design-icons/svg/outlined/mic.svg?raw';
import moreVertF from '@material-design-icons/svg/filled/more_vert.svg?raw';
import moreVertO from '@material-design-icons/svg/outlined/more_vert.svg?raw';
import noteF from '@material-design-icons/svg/filled/note.svg?raw';
import noteO from '@material-design-icons/svg/outlined/note.svg?raw';
import noteAddF from '@material-design-icons/svg/filled/note_add.svg?raw';
import noteAddO from '@material-design-icons/svg/outlined/note_add.svg?raw';
import notesF from '@material-design-icons/svg/filled/notes.svg?raw';
import notesO from '@material-design-icons/svg/outlined/notes.svg?raw';
import notificationsF from '@material-design-icons/svg/filled/notifications.svg?raw';
import notificationsO from '@material-design-icons/svg/outlined/notifications.svg?raw';
import notificationsActiveF from '@material-design-icons/svg/filled/notifications_active.svg?raw';
import notificationsActiveO from '@material-design-icons/svg/outlined/notifications_active.svg?raw';
import notificationsOffF from '@material-design-icons/svg/filled/notifications_off.svg?raw';
import notificationsOffO from '@material-design-icons/svg/outlined/notifications_off.svg?raw';
import personF from '@material-design-icons/svg/filled/person.svg?raw';
import personO from '@material-design-icons/svg/outlined/person.svg?raw';
import personAddF from '@material-design-icons/svg/filled/person_add.svg?raw';
import personAddO from '@material-design-icons/svg/outlined/person_add.svg?raw';
import personAddAltF from '@material-design-icons/svg/filled/person_add_alt.svg?raw';
import personAddAltO from '@material-design-icons/svg/outlined/person_add_alt.svg?raw';
import phoneF from '@material-design-icons/svg/filled/phone.svg?raw';
import phoneO from '@material-design-icons/svg/outlined/phone.svg?raw';
import photoCameraF from '@material-design-icons/svg/filled/photo_camera.svg?raw';
import photoCameraO from '@material-design-icons/svg/outlined/photo_camera.svg?raw';
import photoLibraryF from '@material-design-icons/svg/filled/photo_library.svg?raw';
import photoLibraryO from '@material-design-icons/svg/outlined/photo_library.svg?raw';
import placeF from '@material-design-icons/svg/filled/place.svg?raw';
import placeO from '@material-design-icons/svg/outlined/place.svg?raw';
import plumbingF from '@material-design-icons/svg/filled/plumbing.svg?raw';
import plumbingO from '@material-design-icons/svg/outlined/plumbing.svg?raw';
import psychologyF from '@material-design-icons/svg/filled/psychology.svg?raw';
import psychologyO from '@material-design-icons/svg/outlined/psychology.svg?raw';
import publicF from '@material-design-icons/svg/filled/public.svg?raw';
import publicO from '@material-design-icons/svg/outlined/public.svg?raw';
import receiptF from '@material-design-icons/svg/filled/receipt.svg?raw';
import receiptO from '@material-design-icons/svg/outlined/receipt.svg?raw';
import receiptLongF from '@material-design-icons/svg/filled/receipt_long.svg?raw';
import receiptLongO from '@material-design-icons/svg/outlined/receipt_long.svg?raw';
import recommendF from '@material-design-icons/svg/filled/recommend.svg?raw';
import recommendO from '@material-design-icons/svg/outlined/recommend.svg?raw';
import recordVoiceOverF from '@material-design-icons/svg/filled/record_voice_over.svg?raw';
import recordVoiceOverO from '@material-design-icons/svg/outlined/record_voice_over.svg?raw';
import refreshF from '@material-design-icons/svg/filled/refresh.svg?raw';
import refreshO from '@material-design-icons/svg/outlined/refresh.svg?raw';
import removeF from '@material-design-icons/svg/filled/remove.svg?raw';
import removeO from '@material-design-icons/svg/outlined/remove.svg?raw';
import reviewsF from '@material-design-icons/svg/filled/reviews.svg?raw';
import reviewsO from '@material-design-icons/svg/outlined/reviews.svg?raw';
import rocketLaunchF from '@material-design-icons/svg/filled/rocket_launch.svg?raw';
import rocketLaunchO from '@material-design-icons/svg/outlined/rocket_launch.svg?raw';
import roofingF from '@material-design-icons/svg/filled/roofing.svg?raw';
import roofingO from '@material-design-icons/svg/outlined/roofing.svg?raw';
import saveF from '@material-design-icons/svg/filled/save.svg?raw';
import saveO from '@material-design-icons/svg/outlined/save.svg?raw';
import savingsF from '@material-design-icons/svg/filled/savings.svg?raw';
import savingsO from '@material-design-icons/svg/outlined/savings.svg?raw';
import scheduleF from '@material-design-icons/svg/filled/schedule.svg?raw';
import scheduleO from '@material-design-icons/svg/outlined/schedule.svg?raw';
import schoolF from '@material-design-icons/svg/filled/school.svg?raw';
import schoolO from '@material-design-icons/svg/outlined/school.svg?raw';
import searchF from '@material-design-icons/svg/filled/search.svg?raw';
import searchO from '@material-design-icons/svg/outlined/search.svg?raw';
import searchOffF from '@material-design-icons/svg/filled/search_off.svg?raw';
import searchOffO from '@material-design-icons/svg/outlined/search_off.svg?raw';
import securityF from '@material-design-icons/svg/filled/security.svg?raw';
import securityO from '@material-design-icons/svg/outlined/security.svg?raw';
import sendF from '@material-design-icons/svg/filled/send.svg?raw';
import sendO from '@material-design-icons/svg/outlined/send.svg?raw';
import sentimentSatisfiedF from '@material-design-icons/svg/filled/sentiment_satisfied.svg?raw';
import sentimentSatisfiedO from '@material-design-icons/svg/outlined/sentiment_satisfied.svg?raw';
import sentimentVerySatisfiedF from '@material-design-icons/svg/filled/sentiment_very_satisfied.svg?raw';
import sentimentVerySatisfiedO from '@material-design-icons/svg/outlined/sentiment_very_satisfied.svg?raw';
import shieldF from '@material-design-icons/svg/filled/shield.svg?raw';
import shieldO from '@material-design-icons/svg/outlined/shield.svg?raw';
import shoppingBagF from '@material-design-icons/svg/filled/shopping_bag.svg?raw';
import shoppingBagO from '@material-design-icons/svg/outlined/shopping_bag.svg?raw';
import shoppingCartF from '@material-design-icons/svg/filled/shopping_cart.svg?raw';
import shoppingCartO from '@material-design-icons/svg/outlined/shopping_cart.svg?raw';
import smartToyF from '@material-design-icons/svg/filled/smart_toy.svg?raw';
import smartToyO from '@material-design-icons/svg/outlined/smart_toy.svg?raw';
import speedF from '@material-design-icons/svg/filled/speed.svg?raw';
import speedO from '@material-design-icons/svg/outlined/speed.svg?raw';
import starF from '@material-design-icons/svg/filled/star.svg?raw';
import starO from '@material-design-icons/svg/outlined/star.svg?raw';
import starBorderF from '@material-design-icons/svg/filled/star_border.svg?raw';
import starBorderO from '@material-design-icons/svg/outlined/star_border.svg?raw';
import starHalfF from '@material-design-icons/svg/filled/star_half.svg?raw';
import starHalfO from '@material-design-icons/svg/outlined/star_half.svg?raw';
import stopF from '@material-design-icons/svg/filled/stop.svg?raw';
import stopO from '@material-design-icons/svg/outlined/stop.svg?raw';
import storageF from '@material-design-icons/svg/filled/storage.svg?raw';
import storageO from '@material-design-icons/svg/outlined/storage.svg?raw';
import storeF from '@material-design-icons/svg/filled/store.svg?raw';
import storeO from '@material-design-icons/svg/outlined/store.svg?raw';
import storefrontF from '@material-design-icons/svg/filled/storefront.svg?raw';
import storefrontO from '@material-design-icons/svg/outlined/storefront.svg?raw';
import straightenF from '@material-design-icons/svg/filled/straighten.svg?raw';
import straightenO from '@material-design-icons/svg/outlined/straighten.svg?raw';
import supportAgentF from '@material-design-icons/svg/filled/support_agent.svg?raw';
import supportAgentO from '@material-design-icons/svg/outlined/support_agent.svg?raw';
import systemUpdateF from '@material-design-icons/svg/filled/system_update.svg?raw';
import systemUpdateO from '@material-design-icons/svg/outlined/system_update.svg?raw';
import tagF from '@material-design-icons/svg/filled/tag.svg?raw';
import tagO from '@material-design-icons/svg/outlined/tag.svg?raw';
import taskAltF from '@material-design-icons/svg/filled/task_alt.svg?raw';
import taskAltO from '@material-design-icons/svg/outlined/task_alt.svg?raw';
import timerF from '@material-design-icons/svg/filled/timer.svg?raw';
import timerO from '@material-design-icons/svg/outlined/timer.svg?raw';
import touchAppF from '@material-design-icons/svg/filled/touch_app.svg?raw';
import touchAppO from '@material-design-icons/svg/outlined/touch_app.svg?raw';
import trendingDownF from '@material-design-icons/svg/filled/trending_down.svg?raw';
import trendingDownO from '@material-design-icons/svg/outlined/trending_down.svg?raw';
import trendingUpF from '@material-design-icons/svg/filled/trending_up.svg?raw';
import trendingUpO from '@material-design-icons/svg/outlined/trending_up.svg?raw';
import tuneF from '@material-design-icons/svg/filled/tune.svg?raw';
import tuneO from '@material-design-icons/svg/outlined/tune.svg?raw';
import upgradeF from '@material-design-icons/svg/filled/upgrade.svg?raw';
import upgradeO from '@material-design-icons/svg/outlined/upgrade.svg?raw';
import verifiedF from '@material-design-icons/svg/filled/verified.svg?raw';
import verifiedO from '@material-design-icons/svg/outlined/verified.svg?raw';
import verifiedUserF from '@material-design-icons/svg/filled/verified_user.svg?raw';
import verifiedUserO from '@material-design-icons/svg/outlined/verified_user.svg?raw';
import visibilityF from '@material-design-icons/svg/filled/visibility.svg?raw';
import visibilityO from '@material-design-icons/svg/outlined/visibility.svg?raw';
import visibilityOffF from '@material-design-icons/svg/filled/visibility_off.svg?raw';
import visibilityOffO from '@material-design-icons/svg/outlined/visibility_off.svg?raw';
import warningF from '@material-design-icons/svg/filled/warning.svg?raw';
import warningO from '@material-design-icons/svg/outlined/warning.svg?raw';
import warningAmberF from '@material-design-icons/svg/filled/warning_amber.svg?raw';
import warningAmberO from '@material-design-icons/svg/outlined/warning_amber.svg?raw';
import wifiOffF from '@material-design-icons/svg/filled/wifi_off.svg?raw';
import wifiOffO from '@material-design-icons/svg/outlined/wifi_off.svg?raw';
import workF from '@material-design-icons/svg/filled/work.svg?raw';
import workO from '@material-design-icons/svg/outlined/work.svg?raw';
import zoomInF from '@material-design-icons/svg/filled/zoom_in.svg?raw';
import zoomInO from '@material-design-icons/svg/outlined/zoom_in.svg?raw';
import zoomOutF from '@material-design-icons/svg/filled/zoom_out.svg?raw';
import zoomOutO from '@material-design-icons/svg/outlined/zoom_out.svg?raw';

/**
 * Each key is the icon name that callers use, and each value pairs the raw text of two SVG files,
 * filled first and outlined second. The order matters because both halves are plain strings: a
 * swapped pair still compiles and simply shows the wrong style. Adding an icon takes two imports,
 * suffixed F and O, and one row here. The key is written by hand and nothing ties it to the import
 * paths, so keep it equal to the SVG file name, as with arrow_back for arrow_back.svg. A key
 * entered twice is a compile error.
 */
const DRAWINGS = {
  add: [addF, addO],
  add_box: [addBoxF, addBoxO],
  add_circle_outline: [addCircleOutlineF, addCircleOutlineO],
  add_location_alt: [addLocationAltF, addLocationAltO],
  add_photo_alternate: [addPhotoAlternateF, addPhotoAlternateO],
  android: [androidF, androidO],
  arrow_back: [arrowBackF, arrowBackO],
  arrow_back_ios_new: [arrowBackIosNewF, arrowBackIosNewO],
  arrow_drop_down: [arrowDropDownF, arrowDropDownO],
  arrow_forward: [arrowForwardF, arrowForwardO],
  arrow_forward_ios: [arrowForwardIosF, arrowForwardIosO],
  article: [articleF, articleO],
  assignment: [assignmentF, assignmentO],
  attach_money: [attachMoneyF, attachMoneyO],
  auto_awesome: [autoAwesomeF, autoAwesomeO],
  autorenew: [autorenewF, autorenewO],
  build: [buildF, buildO],
  build_circle: [buildCircleF, buildCircleO],
  business: [businessF, businessO],
  calendar_today: [calendarTodayF, calendarTodayO],
  cancel: [cancelF, cancelO],
  category: [categoryF, categoryO],
  chat_bubble: [chatBubbleF, chatBubbleO],
  chat_bubble_outline: [chatBubbleOutlineF, chatBubbleOutlineO],
  check: [checkF, checkO],
  check_box: [checkBoxF, checkBoxO],
  check_box_outline_blank: [checkBoxOutlineBlankF, checkBoxOutlineBlankO],
  check_circle: [checkCircleF, checkCircleO],
  check_circle_outline: [checkCircleOutlineF, checkCircleOutlineO],
  chevron_right: [chevronRightF, chevronRightO],
  close: [closeF, closeO],
  cloud_off: [cloudOffF, cloudOffO],
  comment: [commentF, commentO],
  compare_arrows: [compareArrowsF, compareArrowsO],
  construction: [constructionF, constructionO],
  content_copy: [contentCopyF, contentCopyO],
  delete: [deleteF, deleteO],
  delete_outline: [deleteOutlineF, deleteOutlineO],
  delete_sweep: [deleteSweepF, deleteSweepO],
  description: [descriptionF, descriptionO],
  directions: [directionsF, directionsO],
  edit: [editF, editO],
  edit_note: [editNoteF, editNoteO],
  electrical_services: [electricalServicesF, electricalServicesO],
  email: [emailF, emailO],
  error: [errorF, errorO],
  error_outline: [errorOutlineF, errorOutlineO],
  expand_more: [expandMoreF, expandMoreO],
  explore: [exploreF, exploreO],
  favorite: [favoriteF, favoriteO],
  favorite_border: [favoriteBorderF, favoriteBorderO],
  filter_list: [filterListF, filterListO],
  flash_on: [flashOnF, flashOnO],
  format_paint: [formatPaintF, formatPaintO],
  format_quote: [formatQuoteF, formatQuoteO],
  forward_to_inbox: [forwardToInboxF, forwardToInboxO],
  grass: [grassF, grassO],
  grid_view: [gridViewF, gridViewO],
  handshake: [handshakeF, handshakeO],
  handyman: [handymanF, handymanO],
  hardware: [hardwareF, hardwareO],
  help_outline: [helpOutlineF, helpOutlineO],
  hide_image: [hideImageF, hideImageO],
  history: [historyF, historyO],
  home: [homeF, homeO],
  hourglass_top: [hourglassTopF, hourglassTopO],
  image: [imageF, imageO],
  image_not_supported: [imageNotSupportedF, imageNotSupportedO],
  inbox: [inboxF, inboxO],
  info: [infoF, infoO],
  inventory_2: [inventory2F, inventory2O],
  keyboard_arrow_down: [keyboardArrowDownF, keyboardArrowDownO],
  lightbulb: [lightbulbF, lightbulbO],
  list_alt: [listAltF, listAltO],
  local_offer: [localOfferF, localOfferO],
  local_shipping: [localShippingF, localShippingO],
  location_off: [locationOffF, locationOffO],
  location_on: [locationOnF, locationOnO],
  lock: [lockF, lockO],
  lock_reset: [lockResetF, lockResetO],
  login: [loginF, loginO],
  logout: [logoutF, logoutO],
  mail: [mailF, mailO],
  mark_email_unread: [markEmailUnreadF, markEmailUnreadO],
  mic: [micF, micO],
  more_vert: [moreVertF, moreVertO],
  note: [noteF, noteO],
  note_add: [noteAddF, noteAddO],
  notes: [notesF, notesO],
  notifications: [notificationsF, notificationsO],
  notifications_active: [notificationsActiveF, notificationsActiveO],
  notifications_off: [notificationsOffF, notificationsOffO],
  person: [personF, personO],
  person_add: [personAddF, personAddO],
  person_add_alt: [personAddAltF, personAddAltO],
  phone: [phoneF, phoneO],
  photo_camera: [photoCameraF, photoCameraO],
  photo_library: [photoLibraryF, photoLibraryO],
  place: [placeF, placeO],
  plumbing: [plumbingF, plumbingO],
  psychology: [psychologyF, psychologyO],
  public: [publicF, publicO],
  receipt: [receiptF, receiptO],
  receipt_long: [receiptLongF, receiptLongO],
  recommend: [recommendF, recommendO],
  record_voice_over: [recordVoiceOverF, recordVoiceOverO],
  refresh: [refreshF, refreshO],
  remove: [removeF, removeO],
  reviews: [reviewsF, reviewsO],
  rocket_launch: [rocketLaunchF, rocketLaunchO],
  roofing: [roofingF, roofingO],
  save: [saveF, saveO],
  savings: [savingsF, savingsO],
  schedule: [scheduleF, scheduleO],
  school: [schoolF, schoolO],
  search: [searchF, searchO],
  search_off: [searchOffF, searchOffO],
  security: [securityF, securityO],
  send: [sendF, sendO],
  sentiment_satisfied: [sentimentSatisfiedF, sentimentSatisfiedO],
  sentiment_very_satisfied: [sentimentVerySatisfiedF, sentimentVerySatisfiedO],
  shield: [shieldF, shieldO],
  shopping_bag: [shoppingBagF, shoppingBagO],
  shopping_cart: [shoppingCartF, shoppingCartO],
  smart_toy: [smartToyF, smartToyO],
  speed: [speedF, speedO],
  star: [starF, starO],
  star_border: [starBorderF, starBorderO],
  star_half: [starHalfF, starHalfO],
  stop: [stopF, stopO],
  storage: [storageF, storageO],
  store: [storeF, storeO],
  storefront: [storefrontF, storefrontO],
  straighten: [straightenF, straightenO],
  support_agent: [supportAgentF, supportAgentO],
  system_update: [systemUpdateF, systemUpdateO],
  tag: [tagF, tagO],
  task_alt: [taskAltF, taskAltO],
  timer: [timerF, timerO],
  touch_app: [touchAppF, touchAppO],
  trending_down: [trendingDownF, trendingDownO],
  trending_up: [trendingUpF, trendingUpO],
  tune: [tuneF, tuneO],
  upgrade: [upgradeF, upgradeO],
  verified: [verifiedF, verifiedO],
  verified_user: [verifiedUserF, verifiedUserO],
  visibility: [visibilityF, visibilityO],
  visibility_off: [visibilityOffF, visibilityOffO],
  warning: [warningF, warningO],
  warning_amber: [warningAmberF, warningAmberO],
  wifi_off: [wifiOffF, wifiOffO],
  work: [workF, workO],
  zoom_in: [zoomInF, zoomInO],
  zoom_out: [zoomOutF, zoomOutO],
} as const satisfies Record<string, readonly [filled: string, outlined: string]>;

/**
 * The union of the literal keys above, so a new row widens it and a removed row turns each
 * leftover typed use of that name into a compile error. This depends on the table being checked
 * with satisfies: annotating the constant as a Record with string keys instead would reduce this
 * type to plain string, and misspelt names would then compile. The type is gone at run time, so a
 * name that arrives as an ordinary string has to be compared with the table's keys before it is
 * treated as an IconName.
 */
export type IconName = keyof typeof DRAWINGS;

/** What goes inside a 24 × 24 `<svg>`: the file's own element without its outer tag. */
export type IconMarkup = readonly [filled: string, outlined: string];

/**
 * Strips the wrapper from one SVG file with two anchored replacements. The first removes leading
 * whitespace and the opening svg tag, up to the first closing angle bracket; the second removes
 * the closing tag and any trailing newline. A file holding a single path inside its svg element
 * thus comes back as just that path element. The outer tag's attributes, such as width, height and
 * viewBox, go with it, so whoever draws the result must supply an svg element with the 24 by 24
 * box. Text that doesn't match is returned unchanged, without an error: a comment or XML
 * declaration before the opening tag would leave that tag in place.
 */
const inner = (file: string) => file.replace(/^\s*<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/**
 * Turns the table of whole files into a table of inner markup under the same names and in the same
 * filled, outlined order. It reads only DRAWINGS and builds a new object on each call, leaving the
 * source table as it was. The Readonly return type stops typed callers from replacing an entry,
 * which matches the freeze at the end. It does no checking of the drawings, so an empty or unusual
 * file passes through as whatever the stripping step leaves of it.
 */
function readSet(): Readonly<Record<IconName, IconMarkup>> {
  // The cast claims that every icon name is already present while the object is still empty. That
  // becomes true only once the loop below has run to its end, so nothing should read from the
  // object or return it before then. The compiler can't help here: if the loop were changed to
  // skip some names, those entries would be undefined at run time while their type still promised
  // a pair.
  const set = {} as Record<IconName, IconMarkup>;
  // Object.keys is typed as returning plain strings, because an object may hold more keys than its
  // type shows. The cast back to IconName holds here since DRAWINGS is a literal in this module
  // and nothing here adds keys to it. Walking the table's own keys also means a new row is picked
  // up without touching this function. None of the names is a bare integer, so they come out in
  // the order they are written, and the finished set keeps that order.
  for (const name of Object.keys(DRAWINGS) as IconName[]) {
    // The pair is unpacked by position, so these two names are correct only while the rows above
    // keep filled in front of outlined.
    const [filled, outlined] = DRAWINGS[name];
    // Both halves go through the same stripping, and the new pair must keep the order that
    // IconMarkup declares, since readers can tell the two styles apart only by index: 0 is filled
    // and 1 is outlined. For example, the entry for home holds the inner markup of homeF at index
    // 0 and that of homeO at index 1. The array is a fresh one, so the entries of DRAWINGS still
    // hold the complete files afterwards.
    set[name] = [inner(filled), inner(outlined)];
  }
  // Freezing happens last because the loop has to write to the object first; in a module, which
  // runs in strict mode, an assignment after this point throws a TypeError. The freeze is shallow:
  // it fixes which pair belongs to which name, while the pairs themselves are protected only by
  // the readonly tuple type. Code that casts that type away could still change a pair, and each
  // importer would see the change, since they share the one object.
  return Object.freeze(set);
}

/**
 * Built once, when the module is first loaded, and shared by each importer, so the stripping isn't
 * repeated when an icon is drawn. With 154 names that is 308 files stripped at load. A lookup
 * gives the same pair object every time, so its identity can be relied on in comparisons. The
 * position of this line matters: readSet is a hoisted function, but DRAWINGS and inner are
 * constants, and calling it above either of them would throw a ReferenceError while the module
 * loads. The entries are markup text, not elements, so they must be inserted as SVG content to be
 * drawn.
 */
export const ICON_SET = readSet();
