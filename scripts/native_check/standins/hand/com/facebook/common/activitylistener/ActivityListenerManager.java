package com.facebook.common.activitylistener;

/** Only imported by the library; its members are not used. */
public class ActivityListenerManager {}
